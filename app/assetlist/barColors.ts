import type { StatusBarProps } from 'react-native';

// "#RGB", "#RGBA", "#RRGGBB", "#RRGGBBAA", "rgb(r, g, b)" and "rgba(r, g, b, a)".
function channels(colour: string): [number, number, number] | undefined {
  const text = colour.trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    const digits = hex[1].length <= 4 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(,\s*[\d.]+\s*)?\)$/i.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])].map((v) => Math.min(v, 255)) as [number, number, number];
  return undefined;
}

/** The relative luminance of a colour (0 black … 1 white); undefined for a text it cannot read. */
export function colourLuminosity(colour: string | null | undefined): number | undefined {
  const rgb = typeof colour === 'string' ? channels(colour) : undefined;
  if (!rgb) return undefined;
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * What a header sets on the system status bar while it is shown: on Android its background, on
 * iOS light text over a dark header. Nothing elsewhere.
 */
export function headerStatusBarProps(backgroundColor: string, os: string): StatusBarProps | undefined {
  if (os === 'android') return { backgroundColor };
  if (os === 'ios') {
    const luminosity = colourLuminosity(backgroundColor);
    return { barStyle: luminosity !== undefined && luminosity < 0.5 ? 'light-content' : 'default' };
  }
  return undefined;
}
