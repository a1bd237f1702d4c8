import type { ThemeData } from './theme_data';
import { white } from './theme_data';

const ink = 0xff080617;
/** The brand blue darkened to 5.8:1 against white, both as text and under white text. */
const contrastBlue = 0xff2e5bd8;
const contrastRed = 0xffc40c0c;
const contrastGreen = 0xff117a2b;

export const LightTheme: { readonly themeData: ThemeData } = {
  themeData: Object.freeze({
    brightness: 'light',
    statusBarBrightness: 'light',
    colors: Object.freeze({
      primaryColor: 0xff497cff,
      primaryTextColor: 0xff497cff,
      primaryColorDark: 0xff497cff,
      primaryColorLight: 0x0f497cff,
      secondaryHeaderColor: ink,
      accentColor: 0xa3080617,
      hintColor: 0xa3080617,
      scaffoldBackgroundColor: white,
      backgroundColor: white,
      cardColor: 0x0c080617,
      selectedRowColor: 0x0c080617,
      disabledColor: 0x66080617,
      hoverColor: 0x66080617,
      splashColor: 0xff497cff,
      highlightColor: 0xfff5f8ff,
      errorColor: 0xfff81010,
      toggleableActiveColor: 0xff1aae5f,
      unselectedWidgetColor: 0x661d1d1d,
      dividerColor: 0x0c080617,
      bottomAppBarColor: white,
      bottomNavigationBarBackgroundColor: white,
      bottomSheetBackgroundColor: white,
      appBarBackgroundColor: white,
      appBarTitleColor: ink,
      navigationBarColor: white,
      textColor: ink,
      bodySmallColor: 0xa3080617,
      inputLabelColor: 0xa3080617,
      inputErrorColor: 0xfff81010,
      inputSuffixIconColor: 0xff22272f,
      inputBorderColor: 0x0c080617,
      inputFocusedBorderColor: 0xff497cff,
      inputErrorBorderColor: 0xfff81010,
      checkboxBorderColor: 0x33080617,
      checkboxFillColor: 0xff7063ea,
      checkboxUnselectedColor: 0xa3080617,
      chipColor: 0x0f497cff,
      chipLabelColor: 0xff497cff,
    }),
    moreContrast: Object.freeze({
      primaryColor: contrastBlue,
      primaryTextColor: contrastBlue,
      primaryColorDark: contrastBlue,
      splashColor: contrastBlue,
      chipLabelColor: contrastBlue,
      // The grey captions take the secondary text's grey (6:1 on the cards' tint).
      hoverColor: 0xa3080617,
      disabledColor: 0xa3080617,
      errorColor: contrastRed,
      inputErrorColor: contrastRed,
      leadStatusInProgressColor: 0xff8a5d00,
      leadStatusDoneColor: contrastGreen,
      leadStatusRejectedColor: contrastRed,
      otherProductsColor: 0xff7436cc,
      deactivateColor: contrastRed,
      deactivateTextColor: contrastRed,
      bonusCardDimTextColor: white,
      kitErrorBarText: 0xffb80b0b,
      kitSuccessBarText: contrastGreen,
    }),
  }),
};
