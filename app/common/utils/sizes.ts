import { AppConstants } from '../../resources/AppConstants';

const FONT_SIZES: ReadonlyMap<string, number> = new Map([
  ['huge', AppConstants.huge],
  ['small', AppConstants.small],
  ['normal', AppConstants.normal],
  ['large', AppConstants.large],
]);

const DEFAULT_ICON_SIZE = 20;

/** The font size of a size word of an inspection form component; 16 for any other word. */
export function fontValue(size: string | null | undefined): number {
  return FONT_SIZES.get(size ?? '') ?? AppConstants.normal;
}

/** A square icon of the font size of the size word; 20 × 20 for any other word. */
export function iconSize(size: string | null | undefined): { width: number; height: number } {
  const side = FONT_SIZES.get(size ?? '') ?? DEFAULT_ICON_SIZE;
  return { width: side, height: side };
}
