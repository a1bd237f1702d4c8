/** The colour roles every screen draws with; each is a CSS custom property of the same name (`--primaryColor`). */
export const colorRoles = [
  'primaryColor',
  /**
   * The accent blue where it is text or an icon on the page's own surfaces (a selected tab, a link, an outlined
   * button's label); `primaryColor` is the blue as a fill under white. The same blue, except where the device
   * asks for more contrast: on the dark theme no one blue can carry white text and stand out on the dark
   * surfaces too.
   */
  'primaryTextColor',
  'primaryColorDark',
  'primaryColorLight',
  'secondaryHeaderColor',
  'accentColor',
  'hintColor',
  'scaffoldBackgroundColor',
  'backgroundColor',
  'cardColor',
  'selectedRowColor',
  'disabledColor',
  'hoverColor',
  'splashColor',
  'highlightColor',
  'errorColor',
  'toggleableActiveColor',
  'unselectedWidgetColor',
  'dividerColor',
  'bottomAppBarColor',
  'bottomNavigationBarBackgroundColor',
  'bottomSheetBackgroundColor',
  'appBarBackgroundColor',
  'appBarTitleColor',
  'navigationBarColor',
  /** Text of the text styles (titleLarge to bodyMedium). */
  'textColor',
  'bodySmallColor',
  'inputLabelColor',
  'inputErrorColor',
  'inputSuffixIconColor',
  'inputBorderColor',
  'inputFocusedBorderColor',
  'inputErrorBorderColor',
  'checkboxBorderColor',
  /** The check box's colour when ticked, and its mark's colour when not. */
  'checkboxFillColor',
  'checkboxUnselectedColor',
  'chipColor',
  'chipLabelColor',
] as const;

export type ColorRole = (typeof colorRoles)[number];

/**
 * Colours kept outside the roles, the same in both themes (fixed_colors.css, kit_colors.css,
 * dashboard_colors.css and the language pill's fill), that the more-contrast variants also replace.
 */
export const fixedContrastColors = [
  'leadStatusInProgressColor',
  'leadStatusDoneColor',
  'leadStatusRejectedColor',
  'otherProductsColor',
  'deactivateColor',
  'deactivateTextColor',
  'bonusCardDimTextColor',
  'kitErrorBarText',
  'kitSuccessBarText',
  'languagePillColor',
] as const;

/** A colour a more-contrast variant may replace: a role or one of the fixed colours, by its property name. */
export type ContrastColor = ColorRole | (typeof fixedContrastColors)[number];

export type Brightness = 'light' | 'dark';

export interface ThemeData {
  readonly brightness: Brightness;
  /** Colours as ARGB numbers (0xAARRGGBB). */
  readonly colors: Readonly<Record<ColorRole, number>>;
  /** Brightness of the status bar's background: light gives dark icons. */
  readonly statusBarBrightness: Brightness;
  /**
   * What changes while the device asks for more contrast (`prefers-contrast: more`): the brand's blue, the
   * lead status texts and the grey captions fall short of WCAG AA (4.5:1 for text), so these replace them.
   * Everything not named here stays as it is.
   */
  readonly moreContrast: Readonly<Partial<Record<ContrastColor, number>>>;
}

/**
 * Sizes and text styles: the same in both themes, so they are plain custom properties outside the transition.
 * The three families are the weights of one typeface (fonts.css).
 */
export const sharedThemeProperties: Readonly<Record<string, string>> = {
  titleLargeFont: '24px kavu700, sans-serif',
  titleMediumFont: '20px kavu500, sans-serif',
  titleSmallFont: '16px kavu500, sans-serif',
  bodyMediumFont: '15px kavu500, sans-serif',
  bodySmallFont: '12px kavu400, sans-serif',
  appBarTitleFont: '16px kavu500, sans-serif',
  inputLabelFont: '16px kavu400, sans-serif',
  inputErrorFont: '16px kavu400, sans-serif',
  chipLabelFont: '14px kavu700, sans-serif',
  dividerThickness: '1px',
  bottomSheetRadius: '24px',
  inputBorderWidth: '1px',
  inputBorderRadius: '4px',
  checkboxRadius: '4px',
  checkboxBorderWidth: '1px',
  chipElevation: '0',
  chipPressedElevation: '2px',
  /** The language pill's fill: white at 0.64 in both themes. */
  languagePillColor: '#ffffffa3',
};

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** An ARGB number as a CSS colour: `#rrggbb` when opaque, `#rrggbbaa` otherwise. */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not an ARGB colour: ${argb}`);
  }
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = (argb % 0x1000000).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hex2(alpha)}`;
}

/** White (or any RGB) at an opacity, its alpha rounded to the nearest whole step as the themes define it. */
export function withOpacity(rgb: number, opacity: number): number {
  return Math.round(opacity * 255) * 0x1000000 + (rgb % 0x1000000);
}

export const white = 0xffffffff;
