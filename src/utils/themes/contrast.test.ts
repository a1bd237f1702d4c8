import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DarkTheme } from './dark_theme';
import { LightTheme } from './light_theme';
import { argbToCss, sharedThemeProperties, type ContrastColor, type ThemeData } from './theme_data';

type Rgba = readonly [number, number, number, number];

function parse(css: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css.trim());
  if (!hex?.[1]) throw new Error(`not a colour: ${css}`);
  const n = Number.parseInt(hex[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, hex[2] ? Number.parseInt(hex[2], 16) / 255 : 1];
}

/** The fixed colours as the style sheets declare them (`--name: #hex;`). */
const sheets = ['fixed_colors.css', 'kit_colors.css', 'dashboard_colors.css']
  .map((file) => readFileSync(join(import.meta.dirname, file), 'utf8'))
  .join('\n');
const fixed = new Map<string, string>(
  [...sheets.matchAll(/--(\w+):\s*(#[0-9a-f]+);/gi)].map((m) => [m[1] ?? '', m[2] ?? ''] as const),
);

/** Every colour a screen can name, in one theme, with or without the more-contrast variants. */
function palette(theme: ThemeData, moreContrast: boolean): (name: string) => string {
  return (name) => {
    const variant = moreContrast ? theme.moreContrast[name as ContrastColor] : undefined;
    if (variant !== undefined) return argbToCss(variant);
    const role = (theme.colors as Readonly<Record<string, number>>)[name];
    if (role !== undefined) return argbToCss(role);
    const value = fixed.get(name) ?? sharedThemeProperties[name];
    if (value === undefined) throw new Error(`no colour ${name}`);
    return value;
  };
}

/** Paints the layers bottom first (each over the ones beneath) and answers the colour seen. */
function over(layers: readonly string[]): Rgba {
  let seen: Rgba = [255, 255, 255, 1];
  for (const layer of layers) {
    const [r, g, b, a] = parse(layer);
    seen = [r * a + seen[0] * (1 - a), g * a + seen[1] * (1 - a), b * a + seen[2] * (1 - a), 1];
  }
  return seen;
}

function luminance([r, g, b]: Rgba): number {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

function ratio(text: string, background: readonly string[]): number {
  const ground = over(background);
  const [a, b] = [luminance(over([...background, text])), luminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Text and the surfaces it stands on (bottom layer first), as the screens draw them. */
const pairs: readonly (readonly [text: string, on: readonly string[]])[] = [
  ['primaryTextColor', ['scaffoldBackgroundColor']],
  ['primaryTextColor', ['bottomAppBarColor']],
  ['primaryTextColor', ['highlightColor']],
  ['kitWhite', ['primaryColor']],
  ['kitWhite', ['primaryColorDark']],
  ['hoverColor', ['scaffoldBackgroundColor']],
  ['hoverColor', ['scaffoldBackgroundColor', 'cardColor']],
  ['hoverColor', ['highlightColor']],
  ['accentColor', ['bottomAppBarColor']],
  ['hintColor', ['scaffoldBackgroundColor', 'cardColor']],
  ['leadStatusInProgressColor', ['scaffoldBackgroundColor']],
  ['leadStatusDoneColor', ['scaffoldBackgroundColor']],
  ['leadStatusRejectedColor', ['scaffoldBackgroundColor']],
  ['inputErrorColor', ['scaffoldBackgroundColor']],
  ['deactivateTextColor', ['scaffoldBackgroundColor']],
  ['kitWhite', ['deactivateColor']],
  ['kitErrorBarText', ['kitErrorBarBackground']],
  ['kitSuccessBarText', ['kitSuccessBarBackground']],
  ['kitWhite', ['otherProductsColor']],
  ['bonusCardDimTextColor', ['primaryColor']],
  ['bonusCardDimTextColor', ['otherProductsColor']],
  ['secondaryHeaderColor', ['primaryColorDark', 'languagePillColor']],
  ['secondaryHeaderColor', ['primaryColor', 'languagePillColor']],
];

const themes = [
  ['light', LightTheme.themeData],
  ['dark', DarkTheme.themeData],
] as const;

describe('the themes’ contrast', () => {
  it.each(themes)(
    'meets WCAG AA (4.5:1) for every text of the %s theme with more contrast',
    (_name, theme) => {
      const colour = palette(theme, true);
      const short = pairs
        .map(([text, on]) => ({ text, on, ratio: ratio(colour(text), on.map(colour)) }))
        .filter((p) => p.ratio < 4.5)
        .map((p) => `${p.text} on ${p.on.join(' + ')}: ${p.ratio.toFixed(2)}`);
      expect(short).toEqual([]);
    },
  );

  it.each(themes)('keeps the brand’s colours in the %s theme without it', (_name, theme) => {
    const colour = palette(theme, false);
    // The blue is the brand's in every use; the measured shortfalls are its own.
    expect(colour('primaryTextColor')).toBe('#497cff');
    expect(colour('primaryColor')).toBe('#497cff');
    expect(ratio(colour('kitWhite'), [colour('primaryColor')])).toBeCloseTo(3.74, 2);
    expect(ratio(colour('leadStatusInProgressColor'), ['#ffffff'])).toBeCloseTo(1.59, 2);
  });
});
