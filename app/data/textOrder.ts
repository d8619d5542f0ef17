// The device locale's text order, used by the list's sorts, and a sort key per text that orders
// like it under SQLite's plain byte comparison, so that sorted pages come straight from an index.
//
// The key is built from weights that the running collator itself gives the characters of a fixed
// alphabet (Latin with its accents, Greek, Cyrillic, punctuation, digits, symbols, emoji): the characters
// are sorted with the collator and split into primary classes (letters equal ignoring accents and
// case), then within a class by accent, then by case. A text's key is its primary weights, then its
// accent ranks, then its case ranks, as the collator compares level by level. Letters that the
// collator reads as two (æ as "ae", ß as "ss", ligatures) take the two letters' weights. Characters
// outside the alphabet (Hebrew, Arabic, the Indic scripts, Kana, Hangul, Han, …) sort after it by
// code point, which keeps each script's order only roughly and may order those scripts among
// themselves otherwise than the collator; a combining mark that has no precomposed letter with its
// base may order differently at the accent level. The locale's own letters (Spanish ñ
// between n and o) come out of the collator's answers as they are.

let localeOverride: string | undefined;
let collator: Intl.Collator | undefined;

const hasCollator = (): boolean => typeof Intl !== 'undefined' && typeof Intl.Collator === 'function';

/** The collator of the device locale (or the locale set for tests); none without Intl. */
export function deviceCollator(): Intl.Collator | undefined {
  if (collator === undefined && hasCollator()) collator = new Intl.Collator(localeOverride);
  return collator;
}

/** The text order of a locale instead of the device's (tests); none for the device's again. */
export function setTextLocale(locale: string | undefined): void {
  localeOverride = locale;
  collator = undefined;
}

/** The locale whose order `compareText` gives; none without Intl. */
export function deviceTextLocale(): string | undefined {
  return deviceCollator()?.resolvedOptions().locale;
}

/** a compared with b by the device locale's text order (what `localeCompare` without arguments gives). */
export function compareText(a: string, b: string): number {
  const c = deviceCollator();
  return c ? c.compare(a, b) : a.localeCompare(b);
}

// ---- Sort keys ----

const ALPHABET: readonly [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x024f], // Latin-1, Latin Extended-A and -B
  [0x0250, 0x036f], // IPA, spacing modifiers, combining marks
  [0x0370, 0x03ff], // Greek
  [0x0400, 0x04ff], // Cyrillic
  [0x1e00, 0x1eff], // Latin Extended Additional
  [0x2010, 0x205e], // General Punctuation
  [0x20a0, 0x20bf], // Currency Symbols
  [0x2100, 0x27bf], // Letterlike, Number Forms, Arrows, Math, Technical, Enclosed, Box, Shapes, Symbols, Dingbats
  [0xfb00, 0xfb06], // Latin ligatures
  [0xff01, 0xff5e], // Fullwidth ASCII
  [0x1f300, 0x1f64f], // Pictographs, Emoticons
  [0x1f680, 0x1f6ff], // Transport and Map Symbols
  [0x1f900, 0x1f9ff], // Supplemental Symbols and Pictographs
];

// Letters that the collator reads as two but that have no compatibility decomposition.
const TWO_LETTERS: Readonly<Record<string, string>> = { æ: 'ae', Æ: 'AE', œ: 'oe', Œ: 'OE', ß: 'ss', ẞ: 'SS' };

/** primary class (none for a character without one), accent rank, case rank. */
type Weights = readonly [number | null, number, number];

interface Expansion {
  letters: string;
  /** The level at which the letter differs from its letters read apart. */
  level: 'accent' | 'case';
}

interface WeightTable {
  weights: Map<string, Weights>;
  ignorable: Set<string>;
  expansions: Map<string, Expansion>;
  /** The key text of each primary class (see `primaryCodes`). */
  codes: string[];
}

const tables = new Map<string, WeightTable>();

function alphabet(): string[] {
  const chars: string[] = [];
  for (const [from, to] of ALPHABET) {
    for (let code = from; code <= to; code += 1) {
      const char = String.fromCodePoint(code);
      if (char.normalize('NFC') === char) chars.push(char);
    }
  }
  return chars;
}

function buildTable(locale: string): WeightTable {
  const full = new Intl.Collator(locale);
  const accent = new Intl.Collator(locale, { sensitivity: 'accent' });
  const base = new Intl.Collator(locale, { sensitivity: 'base' });
  const weights = new Map<string, Weights>();
  const ignorable = new Set<string>();
  const expansions = new Map<string, Expansion>();

  const live = alphabet().filter((char) => {
    if (full.compare(char, '') !== 0) return true;
    ignorable.add(char);
    return false;
  });
  for (const char of live) {
    const compatibility = char.normalize('NFKD');
    const candidates = [TWO_LETTERS[char], compatibility === char.normalize('NFD') ? undefined : compatibility];
    const letters = candidates.find(
      (text) => text !== undefined && [...text].length > 1 && base.compare(char, text) === 0,
    );
    if (letters) expansions.set(char, { letters, level: accent.compare(char, letters) !== 0 ? 'accent' : 'case' });
  }

  const single = live.filter((char) => !expansions.has(char));
  const withPrimary = single
    .filter((char) => base.compare(char, '') !== 0)
    .sort((a, b) => full.compare(a, b) || (a < b ? -1 : 1));
  let primary = -1;
  let accentRank = 0;
  let caseRank = 0;
  let previous: string | undefined;
  for (const char of withPrimary) {
    if (previous === undefined || base.compare(previous, char) !== 0) {
      primary += 1;
      accentRank = 0;
      caseRank = 0;
    } else if (accent.compare(previous, char) !== 0) {
      accentRank += 1;
      caseRank = 0;
    } else if (full.compare(previous, char) !== 0) {
      caseRank += 1;
    }
    weights.set(char, [primary, accentRank, caseRank]);
    previous = char;
  }

  // Marks without a primary weight of their own: ranked by what they do to a letter.
  const marks = single
    .filter((char) => base.compare(char, '') === 0)
    .sort((a, b) => full.compare(`a${a}`, `a${b}`) || (a < b ? -1 : 1));
  accentRank = 0;
  caseRank = 0;
  previous = undefined;
  for (const mark of marks) {
    if (previous !== undefined) {
      if (accent.compare(`a${previous}`, `a${mark}`) !== 0) {
        accentRank += 1;
        caseRank = 0;
      } else if (full.compare(`a${previous}`, `a${mark}`) !== 0) {
        caseRank += 1;
      }
    }
    weights.set(mark, [null, accentRank + 1, caseRank]);
    previous = mark;
  }
  const common = new Set([...COMMON].map((char) => weights.get(char)?.[0]).filter((c): c is number => typeof c === 'number'));
  return { weights, ignorable, expansions, codes: primaryCodes(primary + 1, common) };
}

function tableFor(locale: string): WeightTable {
  let table = tables.get(locale);
  if (!table) {
    table = buildTable(locale);
    tables.set(locale, table);
  }
  return table;
}

// A key is primary codes, U+0001, accent ranks, U+0001, case ranks: U+0001 is below every code and
// rank, so a text that is the start of another sorts first. Ranks become characters from U+0020 up.
// Primary classes become codes of one byte (U+0002 to U+007E) for the letters, digits and
// punctuation of most texts, and for each run of other classes between two of those, one byte of
// its own followed by the class's place in the run in a fixed number of characters: the codes keep
// the classes' order and none is the start of another, and a key stays about as long as its text.
// A character outside the alphabet is U+007F, above every code, followed by the character itself.
const LEVEL_SEPARATOR = '\u0001';
const WEIGHT_BASE = 0x20;
const OUTSIDE_ALPHABET = '\u007f';
const FIRST_CODE = 0x02;
const LAST_CODE = 0x7e;
const RUN_DIGITS = 94;
const RUN_DIGIT_BASE = 0x21;
const COMMON = " abcdefghijklmnopqrstuvwxyz0123456789-_.,/#()&'";

/** The key text of each of `count` primary classes in order; the `common` ones get one byte. */
function primaryCodes(count: number, common: ReadonlySet<number>): string[] {
  const codes: string[] = [];
  let next = FIRST_CODE;
  for (let start = 0; start < count; ) {
    if (common.has(start)) {
      codes.push(String.fromCharCode(next++));
      start += 1;
      continue;
    }
    let end = start;
    while (end < count && !common.has(end)) end += 1;
    const lead = String.fromCharCode(next++);
    let width = 1;
    while (RUN_DIGITS ** width < end - start) width += 1;
    for (let place = 0; place < end - start; place += 1) {
      let digits = '';
      for (let n = place, i = 0; i < width; i += 1, n = Math.floor(n / RUN_DIGITS)) {
        digits = String.fromCharCode(RUN_DIGIT_BASE + (n % RUN_DIGITS)) + digits;
      }
      codes.push(lead + digits);
    }
    start = end;
  }
  if (next - 1 > LAST_CODE) throw new Error('The text sort keys need more one-byte codes than there are');
  return codes;
}
// Above any rank a class holds: the letter read as two sorts after the two letters with any accent.
const EXPANSION_RANK = 0x400;

const weightChar = (weight: number): string => String.fromCharCode(WEIGHT_BASE + weight);

/** Ranks as characters, without the trailing lowest ones (equal-length runs keep their order). */
function rankText(ranks: number[]): string {
  let end = ranks.length;
  while (end > 0 && ranks[end - 1] === 0) end -= 1;
  let text = '';
  for (let i = 0; i < end; i += 1) text += weightChar(ranks[i]);
  return text;
}

/**
 * The sort key of a text under a locale's order: two texts' keys compare (as plain strings, and so
 * as SQLite's BINARY texts) as the locale's collator compares the texts.
 */
export function textSortKey(text: string, locale: string): string {
  const table = tableFor(locale);
  let primaries = '';
  const accents: number[] = [];
  const cases: number[] = [];
  const add = (char: string, accentBump: number, caseBump: number) => {
    const weights = table.weights.get(char);
    if (!weights) {
      if (table.ignorable.has(char)) return;
      primaries += OUTSIDE_ALPHABET + char;
      accents.push(0);
      cases.push(0);
      return;
    }
    if (weights[0] !== null) primaries += table.codes[weights[0]];
    accents.push(weights[1] + accentBump);
    cases.push(weights[2] + caseBump);
  };
  for (const char of text.normalize('NFC')) {
    const expansion = table.expansions.get(char);
    if (!expansion) {
      add(char, 0, 0);
      continue;
    }
    [...expansion.letters].forEach((letter, i) => {
      const bump = i === 0 ? EXPANSION_RANK : 0;
      add(letter, expansion.level === 'accent' ? bump : 0, expansion.level === 'case' ? bump : 0);
    });
  }
  return primaries + LEVEL_SEPARATOR + rankText(accents) + LEVEL_SEPARATOR + rankText(cases);
}
