export { expectNoSeriousViolations } from './axe';
export { lastCode, otherThan } from './codes';
export { test, expect } from './fixtures';
export { ControlClient, type FaultKind, type FaultOptions } from './control';
export {
  blankRoutes,
  expectNothingCut,
  screenshot,
  screensDir,
  settled,
  sheetArrived,
  watchBlankRoutes,
} from './screens';
export {
  demoAgent,
  openLogin,
  route,
  settle,
  signIn,
  submitLogin,
  type Language,
  type Theme,
} from './sign_in';
export { arrivals, barShown, barsShown, forgetArrivals, logArrivals, type Arrival } from './route_log';
export { expectTargetSize } from './targets';
export { holdTimersWhen, releaseTimers, timersHeld } from './timer_hold';
export { eitherLanguage, fixed, georgianLetters, text, texts, visibleTexts } from './texts';
export { closeGuide, language, sendLead } from './main_page';
export { touchDrag, type Point } from './touch';
export { biometricTest, type VirtualAuthenticator } from './web_authn';
export { secureStoreKeys } from './stores';
