/** Generated answers of the list methods: as many records as the benchmark asks for, names of mixed length. */

const WORDS = [
  'Shree',
  'Ganesh',
  'Kaveri',
  'Sahyadri',
  'Deccan',
  'Narmada',
  'Godavari',
  'Konkan',
  'Vidarbha',
];
const TRADES = [
  'Engineering',
  'Polymers Pvt Ltd',
  'Food Products',
  'Auto Components',
  'Textiles',
  'Pharma Labs',
];
const IES = ['Ambad IE', 'Satpur IA', 'Chakan IE', 'Ranjangaon IA', 'Butibori IE'];

export function partyName(i: number): string {
  // Every seventh name is long enough to wrap over two or three lines.
  const long = i % 7 === 0 ? ' and Allied Manufacturing Industries of the Northern Estates' : '';
  return `${WORDS[i % WORDS.length]} ${TRADES[i % TRADES.length]} ${i + 1}${long}`;
}

export function allotments(count: number, seed: number) {
  return Array.from({ length: count }, (_, j) => ({
    AllotmentId: seed * 1000 + j,
    UNITID: String(seed * 1000 + j),
    IENAME: IES[j % IES.length],
    ALLOTMENTDTL: `A/${seed}/${j} dt. 12-Mar-2019`,
    PLOTNO: `P-${j + 1}`,
    AREA_ALLOTED: '1.25',
    PURPOSE: 'Manufacturing',
  }));
}

export function recentAllotments(count: number, seed: number) {
  return Array.from({ length: count }, (_, j) => ({
    Allotment_Id: seed * 1000 + j,
    IE_NAME: IES[j % IES.length],
    PLOT_NO: `P-${j + 1}`,
    ALLOTMENT_DTL: `A/${seed}/${j} dt. 12-Mar-2019`,
    VERIFIED_ON: '21-Dec-2026',
  }));
}

const carriesPicker = (i: number, count: number) => i === 0 || i === count - 1;

/** Units; the first and the last carry `pickerAllotments` allotments, for the picker that opens from them. */
export function units(count: number, pickerAllotments: number) {
  return Array.from({ length: count }, (_, i) => ({
    PARTYID: i + 1,
    PARTYNAME: partyName(i),
    AllotmentData: allotments(carriesPicker(i, count) ? pickerAllotments : 1 + (i % 3), i + 1),
  }));
}

export function recentParties(count: number, pickerAllotments: number) {
  return Array.from({ length: count }, (_, i) => ({
    PARTYNAME: partyName(i),
    Allotment_Data: recentAllotments(carriesPicker(i, count) ? pickerAllotments : 1 + (i % 3), i + 1),
  }));
}
