/** The words of the verification form's answer codes, as officials read them. */
const YES_NO: Readonly<Record<string, string>> = { '1': 'Yes', '2': 'No' };
const WATER: Readonly<Record<string, string>> = { '1': 'Boring', '2': 'Supply', '3': 'None' };
const MEASURES: Readonly<Record<string, string>> = {
  '1': 'Acre',
  '2': 'Hectre',
  '3': 'Sq Foot',
  '4': 'Sq Metre',
  '5': 'Sq Yard',
};

export const yesNo = (code: string) => YES_NO[code] ?? '';
export const waterSource = (code: string) => WATER[code] ?? '';

/** An area with its unit of measure: "1200 Sq Metre". */
export function areaText(area: string, measure: string): string {
  return [area, MEASURES[measure] ?? ''].filter((part) => part !== '').join(' ');
}
