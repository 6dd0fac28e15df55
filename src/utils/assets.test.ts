/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const table = fs.readFileSync(path.join(root, 'src/utils/assets.ts'), 'utf8');
/**
 * Reads the table as text, one row per line in exactly this form: key, then path, both in single
 * quotes. A row broken over two lines would not be seen.
 */
const rows = [...table.matchAll(/^\s*'([^']+)': require\('([^']+)'\),$/gm)].map((m) => [m[1], m[2]] as const);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Every source file (tests left out) and the picture paths it names in quotes. */
function namedPictures(): { file: string; picture: string }[] {
  const found: { file: string; picture: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (
        /\.tsx?$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        full !== path.join(root, 'src/utils/assets.ts')
      ) {
        // The table itself is passed over above, since it names all its own pictures and would
        // prove nothing.
        const text = fs.readFileSync(full, 'utf8');
        // The "$" is shut out, so template strings that insert a value, such as a frame number,
        // are not checked.
        for (const m of text.matchAll(/['"`](assets\/images\/[^'"`$]+\.(?:png|jpg))['"`]/g)) {
          found.push({ file: path.relative(root, full), picture: m[1] });
        }
      }
    }
  };
  walk(path.join(root, 'src'));
  return found;
}

test('the table reads its rows', () => {
  // Guards the pattern: if it matched nothing, the tests on the rows would pass without checking a
  // picture. The table has 61 rows, so taking one out fails here.
  expect(rows.length).toBeGreaterThan(60);
});

test('every picture of the table is a picture file at the path it is listed under', () => {
  const wrong = rows.flatMap(([key, required]) => {
    // Resolved from src/utils, as the bundler does for the require, then compared with the key
    // relative to the project root. This catches a key paired with another picture's path.
    const file = path.resolve(root, 'src/utils', required);
    if (path.relative(root, file) !== key) return [`${key}: listed as ${required}`];
    if (!fs.existsSync(file)) return [`${key}: missing`];
    // Goes by the first eight bytes, the PNG signature, and not by the extension, so the row
    // ending in .jpg must hold PNG data too.
    if (!fs.readFileSync(file).subarray(0, 8).equals(PNG)) return [`${key}: not a PNG`];
    return [];
  });
  expect(wrong).toEqual([]);
});

test('every picture a page names is in the table', () => {
  const listed = new Set(rows.map(([key]) => key));
  // Keeps the source file with each path, so a failure shows which page names the unlisted
  // picture.
  const unlisted = namedPictures().filter((n) => !listed.has(n.picture));
  expect(unlisted).toEqual([]);
});
