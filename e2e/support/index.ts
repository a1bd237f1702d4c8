export { expectNoSeriousViolations } from './axe';
export { test, expect } from './fixtures';
export { ControlClient, type FaultKind, type FaultOptions } from './control';
export { blankRoutes, screenshot, screensDir, watchBlankRoutes } from './screens';
export { demoAgent, openLogin, route, signIn, submitLogin } from './sign_in';
export { eitherLanguage, georgianLetters, text, texts, visibleTexts } from './texts';
export { closeGuide, language, sendLead } from './main_page';
