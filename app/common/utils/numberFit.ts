// A cell's text that is a number: digits, group commas, one decimal point, a minus; the cells write
// text after one space.
const NUMBER_TEXT = /^ ?-?[\d,]*\d(\.\d+)?$/;

// Widths in em of the characters of a number, taken from the widest of the fonts a cell may fall
// back to (DejaVu Sans: digits 0.636 em), so that an estimate is never short.
const DIGIT_EM = 0.64;
const NARROW_EM = 0.33; // "," "." " "
const MINUS_EM = 0.37;

/** The largest and smallest sizes a number is drawn in. */
export interface NumberFontRange {
  max: number;
  min: number;
}

export const NUMBER_FONT_MIN = 8;

export function isNumberText(text: string): boolean {
  return NUMBER_TEXT.test(text);
}

/** How wide a number's text is drawn at a font size, at most. */
export function numberTextWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const char of text) em += char >= '0' && char <= '9' ? DIGIT_EM : char === '-' ? MINUS_EM : NARROW_EM;
  return em * fontSize;
}

export interface NumberFit {
  fontSize: number;
  /** False when the number does not fit even at the smallest size: it is then wrapped. */
  fitsOnOneLine: boolean;
}

/**
 * The size at which a number fits the width it has: the cell's own size when it fits, else a
 * smaller one (whole points), down to the smallest size.
 */
export function fitNumber(text: string, width: number, range: NumberFontRange): NumberFit {
  const perPoint = numberTextWidth(text, 1);
  if (perPoint === 0 || perPoint * range.max <= width) return { fontSize: range.max, fitsOnOneLine: true };
  const fontSize = Math.floor(width / perPoint);
  if (fontSize >= range.min) return { fontSize, fitsOnOneLine: true };
  return { fontSize: range.min, fitsOnOneLine: false };
}

/** The number with a line break allowed after each group comma (a number too wide for its cell). */
export function wrappableNumber(text: string): string {
  return text.replace(/,/g, ',\u200B');
}
