import {
  MemoryRecaptcha,
  developmentRecaptchaToken,
  recaptcha,
  type RecaptchaPlatform,
} from '../platform/recaptcha';
import { BrowserRecaptcha } from '../platform/recaptcha_clients';
import { setLogSink } from '../utils/logger';
import { RecaptchaService } from './recaptcha_service';

let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((_level, message) => lines.push(message));
  vi.stubEnv('VITE_RECAPTCHA_SITE_KEY_ANDROID', 'android-key');
  vi.stubEnv('VITE_RECAPTCHA_SITE_KEY_IOS', 'ios-key');
});

describe('RecaptchaService', () => {
  it.each<{ platform: RecaptchaPlatform; web: string; key: string }>([
    { platform: 'ios', web: 'web-key', key: 'ios-key' },
    { platform: 'android', web: 'web-key', key: 'android-key' },
    { platform: 'web', web: 'web-key', key: 'web-key' },
    { platform: 'web', web: '', key: 'android-key' },
  ])('uses the $platform site key (web key "$web")', async ({ platform, web, key }) => {
    vi.stubEnv('VITE_RECAPTCHA_SITE_KEY_WEB', web);
    const client = new MemoryRecaptcha('t', platform);
    recaptcha.install(client);
    const service = new RecaptchaService();
    expect(service.token).toBe(key);
    await service.init();
    expect(client.initialisedWith).toBe(key);
  });

  it('gives the token for LOGIN', async () => {
    const client = new MemoryRecaptcha('the-token');
    recaptcha.install(client);
    expect(await new RecaptchaService().getToken()).toBe('the-token');
    expect(client.actions).toEqual(['LOGIN']);
  });

  it('catches a failing client: init goes on, the token is absent', async () => {
    const client = new MemoryRecaptcha(null);
    client.failInit = true;
    recaptcha.install(client);
    const service = new RecaptchaService();
    await expect(service.init()).resolves.toBeUndefined();
    expect(await service.getToken()).toBeNull();
    expect(lines).toEqual([
      'Caught exception on init: Error: init failed',
      'Caught exception on execute: Error: no token',
    ]);
  });

  it('the web build without a site key gives the development token and loads no script', async () => {
    const client = new BrowserRecaptcha('');
    await client.init();
    expect(await client.execute('LOGIN')).toBe(developmentRecaptchaToken);
    expect(document.querySelector('script')).toBeNull();
  });
});
