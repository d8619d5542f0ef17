import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/**
 * Loads the font that every drawing of the app is a glyph of. An icon made before its font has
 * loaded draws empty and fills in later; waiting for this before the first screen shows draws each
 * icon with its row. Settles once the font has loaded, has failed (icons then load it on first use)
 * or after `maxWaitMs`, whichever comes first.
 */
export function whenGlyphFontLoaded(maxWaitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs);
    MaterialCommunityIcons.loadFont()
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
