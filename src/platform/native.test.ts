import { BrowserBackButton, NativeBackButton, backButton } from './back_button';
import {
  BrowserIdentityVerification,
  NativeIdentityVerification,
  identityVerification,
} from './identity_verification';
import { BrowserKeyValueStore, NativeKeyValueStore, keyValueStore } from './key_value_store';
import { isNativePlatform, platformName } from './native';
import { packageInfo } from './package_info';
import { BrowserPageCheck, NativePageCheck, pageCheck } from './page_check';
import { BrowserPrivacyScreen, NativePrivacyScreen, privacyScreen } from './privacy_screen';
import { developmentRecaptchaToken, recaptcha } from './recaptcha';

// What the shells' native-bridge.js puts on the window, and what @capacitor/core sets up in a plain browser.
const androidShell = { isNativePlatform: () => true, getPlatform: () => 'android' };
const iosShell = { isNativePlatform: () => true, getPlatform: () => 'ios' };
const coreInBrowser = { isNativePlatform: () => false, getPlatform: () => 'web' };

describe('the native check', () => {
  it.each([
    ['no bridge', undefined, false, 'web'],
    ["@capacitor/core's own object in a browser", coreInBrowser, false, 'web'],
    ['a bridge without the methods', {}, false, 'web'],
    ['the Android bridge', androidShell, true, 'android'],
    ['the iOS bridge', iosShell, true, 'ios'],
  ])('reads %s from the window', (_case, bridge, native, platform) => {
    vi.stubGlobal('Capacitor', bridge);
    expect(isNativePlatform()).toBe(native);
    expect(platformName()).toBe(platform);
  });

  it('gives the services their browser implementations without a bridge', async () => {
    expect(backButton()).toBeInstanceOf(BrowserBackButton);
    expect(keyValueStore()).toBeInstanceOf(BrowserKeyValueStore);
    expect(packageInfo().platform).toBe('web');
    // The browser's client, fetched at the first call: without a web site key it gives the development token.
    expect(recaptcha().platform).toBe('web');
    expect(await recaptcha().execute('LOGIN')).toBe(developmentRecaptchaToken);
    expect(identityVerification()).toBeInstanceOf(BrowserIdentityVerification);
    expect(pageCheck()).toBeInstanceOf(BrowserPageCheck);
    expect(privacyScreen()).toBeInstanceOf(BrowserPrivacyScreen);
  });

  it.each([
    ['Android', androidShell, 'android'],
    ['iOS', iosShell, 'ios'],
  ])('gives the services their Capacitor implementations in the %s shell', (_case, bridge, platform) => {
    vi.stubGlobal('Capacitor', bridge);
    expect(backButton()).toBeInstanceOf(NativeBackButton);
    expect(keyValueStore()).toBeInstanceOf(NativeKeyValueStore);
    expect(packageInfo().platform).toBe(platform);
    expect(recaptcha().platform).toBe(platform);
    expect(identityVerification()).toBeInstanceOf(NativeIdentityVerification);
    expect(pageCheck()).toBeInstanceOf(NativePageCheck);
    expect(privacyScreen()).toBeInstanceOf(NativePrivacyScreen);
  });
});
