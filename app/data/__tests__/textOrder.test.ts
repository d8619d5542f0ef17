/** @jest-environment node */
import Database from 'better-sqlite3';

import { compareText, setTextLocale, textSortKey } from '../textOrder';

// The names a fleet's lists sort: accents, case, punctuation, digits, empty values, letters of a
// locale's own (Spanish ñ), letters read as two (æ, ß), ligatures, full-width letters, symbols, emoji.
const NAMES = [
  '', ' ', 'a', 'A', 'á', 'Á', 'à', 'ä', 'b', 'B', 'ñandú', 'Ñandú', 'nandu', 'nz', 'oa', 'Ángel', 'angel', 'Angel',
  'Zeta', 'zeta', 'éclair', 'eclair', 'Eclair', 'résumé', 'resume', 'Resume', 'RÉSUMÉ', 'co-op', 'coop', 'co op',
  "O'Brien", 'OBrien', 'o-brien', 'Excavator 10', 'Excavator 9', 'Excavator 009', 'Excavator #2', 'Excavator (old)',
  '10', '9', '-5', '+5', '5.0', '5,0', '_x', 'x_', '%', '100%', 'ß', 'ss', 'SS', 'æble', 'aeble', 'Æble', 'œuvre',
  'ﬁle', 'file', 'ĳs', 'ijs', 'Łódź', 'Lodz', 'Øresund', 'Oresund', 'Über', 'uber', 'Ubér', 'ça', 'ca', 'Ça',
  'İstanbul', 'istanbul', 'straße', 'strasse', 'Δέλτα', 'δελτα', 'Москва', 'москва', '東京', 'Ÿ', 'y', 'ÿ',
  'Ｆｕｌｌ', 'full', 'Crane 🚧', 'Crane ⚠', 'Crane №2', 'Crane ½', '😀', '→ north', '€ 100', '$ 100',
];

/** The names in the collator's order, equal ones in their table order. */
const collatorOrder = (names: string[]) =>
  names
    .map((name, i) => ({ name, i }))
    .sort((a, b) => compareText(a.name, b.name) || a.i - b.i)
    .map((entry) => entry.name);

// The locale is state shared by the whole module, so it is reset to keep one test's choice from
// reaching the next.
afterEach(() => setTextLocale(undefined));

describe.each(['en', 'es'])('sort keys under %s', (locale) => {
  // compareText uses the locale set here, while textSortKey is given it as an argument. Both must
  // be the same, or the two orders could not be compared.
  beforeEach(() => setTextLocale(locale));

  it.each([
    ['as they are (case counting)', (name: string) => name],
    ['lower-cased (ignoring case)', (name: string) => name.toLowerCase()],
  ])('order the case table in SQL as the collator does, %s', (_case, form) => {
    const names = NAMES.map(form);
    const db = new Database(':memory:');
    // The column k has no collation of its own, so SQLite compares the keys byte by byte. The
    // column i keeps each name's place in the list.
    db.exec('CREATE TABLE t (i INTEGER PRIMARY KEY, name TEXT, k TEXT) STRICT');
    const insert = db.prepare('INSERT INTO t (i, name, k) VALUES (?, ?, ?)');
    names.forEach((name, i) => insert.run(i, name, textSortKey(name, locale)));
    // Equal keys fall back to i, the same rule collatorOrder uses. This is needed because
    // lower-casing turns 'A' and 'a' into the same text.
    const sql = db.prepare('SELECT name FROM t ORDER BY k, i').pluck().all() as string[];
    db.close();
    expect(sql).toEqual(collatorOrder(names));
  });

  it('give equal keys exactly to the texts the collator finds equal', () => {
    for (const a of NAMES) {
      for (const b of NAMES) {
        const [ka, kb] = [textSortKey(a, locale), textSortKey(b, locale)];
        // Only the sign is compared, since a collator does not promise the size of its result. The
        // two names are put into both arrays so that a failure shows which pair disagreed.
        expect([a, b, Math.sign(ka < kb ? -1 : ka > kb ? 1 : 0)]).toEqual([a, b, Math.sign(compareText(a, b))]);
      }
    }
  });

  it('agree with the collator on random texts of accented letters, case, digits and punctuation', () => {
    const letters = [..."aAbBcCeEnNoOsSzZ0123456789 -_.,'\"/()#&%áéíóúñÑüÜçÇàèâêôäöÅåØøŁłÉÁæÆßœﬁĳ"];
    // The fixed seed makes every run produce the same texts, so a failure can be repeated. From 7
    // the first number is about 0.597, which gives a text of 1 + floor(2.98) = 3 letters.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const text = () => Array.from({ length: 1 + Math.floor(next() * 5) }, () => letters[Math.floor(next() * letters.length)]).join('');
    // Pairs are collected rather than checked one at a time, so a failure lists all of them.
    const disagreements: [string, string][] = [];
    for (let i = 0; i < 20000; i += 1) {
      const [a, b] = [text(), text()];
      const [ka, kb] = [textSortKey(a, locale), textSortKey(b, locale)];
      if (Math.sign(ka < kb ? -1 : ka > kb ? 1 : 0) !== Math.sign(compareText(a, b))) disagreements.push([a, b]);
    }
    expect(disagreements).toEqual([]);
  });
});

// In Spanish ñ is a letter of its own, so 'ñu' follows even 'nz'. In English it is an accented n,
// so the second letter decides, and u comes before z.
it('puts ñ between n and o in Spanish and with n in English', () => {
  setTextLocale('es');
  expect(collatorOrder(['oa', 'ñu', 'nz'])).toEqual(['nz', 'ñu', 'oa']);
  expect(textSortKey('ñu', 'es') > textSortKey('nz', 'es')).toBe(true);
  setTextLocale('en');
  expect(textSortKey('ñu', 'en') < textSortKey('nz', 'en')).toBe(true);
});
