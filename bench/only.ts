// `npm run bench -- --only=TEXT[,TEXT…]`: runs only the rows, sections and long operations whose
// names hold one of the texts (letter case aside), so one figure can be measured on a big collection
// without the whole run.

const given = process.argv.slice(2).find((a) => a.startsWith('--only='));
const wanted = given === undefined ? [] : given.slice('--only='.length).split(',').map((t) => t.trim().toLowerCase()).filter(Boolean);

/** Whether the named row or section is measured in this run. */
export function benchSelected(...names: string[]): boolean {
  if (wanted.length === 0) return true;
  return names.some((name) => wanted.some((text) => name.toLowerCase().includes(text)));
}
