import { DarkTheme } from './dark_theme';
import { LightTheme } from './light_theme';
import { argbToCss, colorRoles, sharedThemeProperties, type ThemeData } from './theme_data';

/** How long a change of theme takes to blend from one set of colours to the other. */
const themeChangeMs = 200;

function block(selector: string, declarations: readonly string[]): string {
  return `${selector} {\n${declarations.map((d) => `  ${d};`).join('\n')}\n}`;
}

function themeBlock(theme: ThemeData): string {
  return block(`[data-theme='${theme.brightness}']`, [
    `color-scheme: ${theme.brightness}`,
    ...colorRoles.map((role) => `--${role}: ${argbToCss(theme.colors[role])}`),
  ]);
}

/** The theme's more-contrast variants, for the `prefers-contrast: more` media block. */
function contrastBlock(theme: ThemeData): string {
  return block(
    `[data-theme='${theme.brightness}']`,
    Object.entries(theme.moreContrast).map(([name, argb]) => `--${name}: ${argbToCss(argb)}`),
  );
}

/**
 * The style sheet of both themes. Each colour role is a registered custom property, so a subtree whose
 * `data-theme` changes blends every role over the change time, and everything below it follows through
 * inheritance, without any component knowing about the change.
 */
export function themeCss(): string {
  const registered = colorRoles.map(
    (role) =>
      `@property --${role} {\n  syntax: '<color>';\n  inherits: true;\n  initial-value: transparent;\n}`,
  );
  const transition = colorRoles.map((role) => `--${role} ${themeChangeMs}ms ease-in-out`).join(', ');
  return [
    ...registered,
    block(
      ':root',
      Object.entries(sharedThemeProperties).map(([name, value]) => `--${name}: ${value}`),
    ),
    themeBlock(LightTheme.themeData),
    themeBlock(DarkTheme.themeData),
    `@media (prefers-contrast: more) {\n${[LightTheme.themeData, DarkTheme.themeData].map(contrastBlock).join('\n')}\n}`,
    block('[data-theme]', [`transition: ${transition}`]),
    `@media (prefers-reduced-motion: reduce) {\n  [data-theme] {\n    transition: none;\n  }\n}`,
  ].join('\n\n');
}

const styleId = 'orlix-theme';

/** Puts the themes' style sheet into the document once; later calls do nothing. */
export function installThemeStyle(doc: Document = document): void {
  if (doc.getElementById(styleId)) return;
  const style = doc.createElement('style');
  style.id = styleId;
  style.textContent = themeCss();
  doc.head.append(style);
}

/** The theme's table for a brightness. */
export function themeDataOf(brightness: 'light' | 'dark'): ThemeData {
  return brightness === 'dark' ? DarkTheme.themeData : LightTheme.themeData;
}
