import type { ThemeData } from './theme_data';
import { white, withOpacity } from './theme_data';

const surface = 0xff16171b;
const raised = 0xff22252c;

export const DarkTheme: { readonly themeData: ThemeData } = {
  themeData: Object.freeze({
    brightness: 'dark',
    statusBarBrightness: 'dark',
    colors: Object.freeze({
      primaryColor: 0xff497cff,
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
  }),
};
