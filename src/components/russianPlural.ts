/** The forms a Russian word takes after a number: 1 (21, 101…), 2–4 (22…), 5–20 and 0 (25…). */
export type PluralForms = readonly [one: string, few: string, many: string];

/** The form of `forms` that goes after the whole number `count`, as in "1 новое", "3 новых". */
export function russianPlural(count: number, forms: PluralForms): string {
  const n = Math.abs(Math.trunc(count));
  const lastTwo = n % 100;
  const last = n % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return forms[2];
  if (last === 1) return forms[0];
  if (last >= 2 && last <= 4) return forms[1];
  return forms[2];
}
