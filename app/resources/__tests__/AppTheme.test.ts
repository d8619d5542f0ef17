/*
 * Checks that the colour lookup matches names exactly and gives undefined for other input, null
 * included, and that separately written colours agree.
 */
import { AppConstants, SCALE_RATING_COLOR_KEYS } from '../AppConstants';
import styles, {
  COLOR_GEN,
  COLOR_ORANGE,
  COLOR_RED,
  EMERALD,
  SCALE_RATING_COLORS,
  TANGERINE,
  TOMATO,
  scaleRatingColor,
} from '../AppTheme';

describe('AppTheme', () => {
  it('gives a severity colour and the scale-rating colour of the same hue the same value', () => {
    // Each constant holds its own literal, so changing one of a pair alone fails here.
    expect(TOMATO).toBe(COLOR_RED);
    expect(TANGERINE).toBe(COLOR_ORANGE);
    expect(EMERALD).toBe(COLOR_GEN);
  });

  it('finds the theme colour of every scale-rating colour name', () => {
    expect(scaleRatingColor('aquamarine')).toBe('#07a2da');
    for (const key of SCALE_RATING_COLOR_KEYS) {
      expect(scaleRatingColor(AppConstants[key])).toBe(SCALE_RATING_COLORS[key]);
    }
    // Two keys sharing a name would collapse into one Map entry, and the loop above would miss it
    // if their colours were equal too.
    expect(new Set(SCALE_RATING_COLOR_KEYS.map((key) => AppConstants[key])).size).toBe(20);
  });

  it.each([
    ['an unknown name', 'purple'],
    ['another case', 'Tomato'],
    ['the constant name instead of the colour name', 'TOMATO_TANGERINE'],
    ['an inherited property name', 'constructor'],
    ['the prototype key', '__proto__'],
    ['the empty text', ''],
    ['no name', undefined],
    ['null', null],
  ])('gives no colour for %s', (_case, name) => {
    // With a plain object as the table, "constructor" would give an inherited function here.
    expect(scaleRatingColor(name)).toBeUndefined();
  });

  it('exports the shared style sheet as its default', () => {
    expect(styles.pairedAssetText.color).toBe('#177DFB');
    expect(styles.isRequired.color).toBe(COLOR_RED);
  });
});
