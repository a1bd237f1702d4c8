import type { ThemeData } from './theme_data';
import { white, withOpacity } from './theme_data';

const surface = 0xff16171b;
const raised = 0xff22252c;
/** The brand blue as a fill under white text (5.8:1) and, lightened, as text on the dark surfaces (6.6:1). */
const contrastFill = 0xff2e5bd8;
const contrastText = 0xff85a8ff;
const contrastRed = 0xffff6b6b;

export const DarkTheme: { readonly themeData: ThemeData } = {
  themeData: Object.freeze({
    brightness: 'dark',
    statusBarBrightness: 'dark',
    colors: Object.freeze({
      primaryColor: 0xff497cff,
      primaryTextColor: 0xff497cff,
      primaryColorDark: raised,
      primaryColorLight: 0x23497cff,
      secondaryHeaderColor: white,
      accentColor: 0xa3ffffff,
      hintColor: withOpacity(white, 0.64),
      scaffoldBackgroundColor: surface,
      backgroundColor: surface,
      cardColor: 0x19ffffff,
      selectedRowColor: 0x19ffffff,
      disabledColor: 0x66ffffff,
      hoverColor: 0x66ffffff,
      splashColor: raised,
      highlightColor: raised,
      errorColor: 0xfff81010,
      toggleableActiveColor: 0xff24bd41,
      unselectedWidgetColor: withOpacity(white, 0.4),
      dividerColor: 0x19ffffff,
      bottomAppBarColor: raised,
      bottomNavigationBarBackgroundColor: surface,
      bottomSheetBackgroundColor: surface,
      appBarBackgroundColor: surface,
      appBarTitleColor: white,
      navigationBarColor: surface,
      textColor: white,
      bodySmallColor: white,
      inputLabelColor: withOpacity(white, 0.64),
      inputErrorColor: 0xfff81010,
      inputSuffixIconColor: 0xff22272f,
      inputBorderColor: withOpacity(white, 0.05),
      inputFocusedBorderColor: 0xff497cff,
      inputErrorBorderColor: 0xfff81010,
      checkboxBorderColor: withOpacity(white, 0.2),
      checkboxFillColor: 0xff497cff,
      checkboxUnselectedColor: white,
      chipColor: withOpacity(0xff497cff, 0.06),
      chipLabelColor: 0xff497cff,
    }),
    moreContrast: Object.freeze({
      primaryColor: contrastFill,
      primaryTextColor: contrastText,
      chipLabelColor: contrastText,
      // The grey captions take the secondary text's white at 0.64 (6.5:1 on the cards' tint).
      hoverColor: 0xa3ffffff,
      disabledColor: 0xa3ffffff,
      errorColor: contrastRed,
      inputErrorColor: contrastRed,
      leadStatusRejectedColor: contrastRed,
      otherProductsColor: 0xff7436cc,
      // The deactivation red as a fill under white, and lighter as text on the dark surfaces.
      deactivateColor: 0xffc40c0c,
      deactivateTextColor: contrastRed,
      bonusCardDimTextColor: white,
      // The message bars keep their light backgrounds in the dark theme too.
      kitErrorBarText: 0xffb80b0b,
      kitSuccessBarText: 0xff117a2b,
      // White text on the pill: a dark pill rather than a light one.
      languagePillColor: withOpacity(white, 0.12),
    }),
  }),
};
