interface HappyDomSettings {
  enableIframePageLoading: boolean;
  navigation: { disableChildFrameNavigation: boolean };
}

/**
 * Gives the test DOM's frames a window of their own, cross-origin as in a browser, without ever fetching their
 * page (by default it gives them none and reports each one as an error).
 */
export function frameWindowsWithoutPages(): void {
  const { settings } = (window as unknown as { happyDOM: { settings: HappyDomSettings } }).happyDOM;
  settings.enableIframePageLoading = true;
  settings.navigation.disableChildFrameNavigation = true;
}
