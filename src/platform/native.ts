/**
 * Whether the app runs inside the Capacitor shell, answered without loading @capacitor/core, so that a browser
 * never fetches Capacitor's code. The Android and iOS shells inject their native-bridge.js into the WebView
 * before any page script runs; it sets `window.Capacitor` with `isNativePlatform()` answering true and
 * `getPlatform()` naming the bridge it found ("android" for `androidBridge`, "ios" for WebKit's "bridge"
 * message handler). A browser has no such object until @capacitor/core itself is loaded, and then
 * `isNativePlatform()` answers false and `getPlatform()` "web".
 */
interface InjectedBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function injectedBridge(): InjectedBridge | undefined {
  return (globalThis as { Capacitor?: InjectedBridge }).Capacitor;
}

export function isNativePlatform(): boolean {
  return injectedBridge()?.isNativePlatform?.() === true;
}

/** "android", "ios" or "web", as the bridge names it. */
export function platformName(): string {
  return injectedBridge()?.getPlatform?.() ?? 'web';
}
