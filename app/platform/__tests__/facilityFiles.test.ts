/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

// Metro tries every platform variant of one extension before the next extension, so a facility whose
// index.ts sits beside an index.web.tsx would ship the phone version to the browser.
describe('platform facilities', () => {
  const root = path.join(__dirname, '..');
  const facilities = fs
    .readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
    .map((entry) => entry.name);

  it.each(facilities)('%s has its browser file under the same extension as its phone file', (facility) => {
    const files = fs.readdirSync(path.join(root, facility));
    const phone = files.find((file) => /^index\.tsx?$/.test(file));
    const web = files.find((file) => /^index\.web\.tsx?$/.test(file));
    expect(phone).toBeDefined();
    if (web) expect(path.extname(web)).toBe(path.extname(phone ?? ''));
  });
});
