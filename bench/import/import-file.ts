/*
 * Writes a CSV of generated rows synchronously, in batches, so the whole text is never held in
 * memory. Values derive from the row and unit indexes, so equal arguments give an identical file.
 */
import fs from 'node:fs';

/** Estates and plots of `allotments` allotments over `units` units, every column filled, as an agency's file would be. */
export function writeEstatesFile(file: string, allotments: number, units: number): void {
  const out = fs.openSync(file, 'w');
  // These 22 names must stay in the order of the array built for each row.
  fs.writeSync(
    out,
    'estate,unit_id,unit_name,unit_address,promoter,constitution,unit_email,unit_mobile,allotment_id,allotment_no,allotment_date,plot_no,area,possession_date,industry_category,purpose,sector,sub_sector,land_cost,lease_deed_no,lease_deed_date,lease_period_years\n',
  );
  // Rounding up keeps the unit index below `units`: 10 allotments over 4 units gives 3 each, and 1
  // for the last.
  const perUnit = Math.ceil(allotments / units);
  let lines: string[] = [];
  for (let i = 0; i < allotments; i++) {
    const unit = Math.floor(i / perUnit);
    const estate = `Estate ${unit % 40} IE`;
    // Name and address are quoted because they contain commas; the dates come in three formats.
    lines.push(
      [
        estate,
        `U-${unit}`,
        `"Unit ${unit} Précision Works, Pvt Ltd"`,
        `"Plot ${unit}, ${estate}"`,
        `Promoter ${unit}`,
        'Proprietorship',
        `unit${unit}@units.example`,
        `98${String(10000000 + unit)}`,
        `AL-${i}`,
        `ALT/${2000 + (i % 25)}/${i}`,
        `${String(1 + (i % 28)).padStart(2, '0')}-Mar-${2000 + (i % 25)}`,
        `P-${i}`,
        String(500 + (i % 1000) + 0.5),
        `${2000 + (i % 25)}-06-01`,
        'Engineering',
        'Machine shop',
        'Manufacturing',
        'Light engineering',
        String(100000 + i),
        `LD/${i}`,
        `01-07-${2000 + (i % 25)}`,
        '95',
      ].join(','),
    );
    if (lines.length === 1000) {
      fs.writeSync(out, `${lines.join('\n')}\n`);
      lines = [];
    }
  }
  // Writes the remainder: 2500 rows leave 500 here, while 2000 leave none.
  if (lines.length) fs.writeSync(out, `${lines.join('\n')}\n`);
  fs.closeSync(out);
}
