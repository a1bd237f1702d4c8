import { checkBuildSettings, resolveBackendOrigin, resolveTermsUrl, secondsSetting } from './build_settings';

describe('the back-end origin', () => {
  it.each([
    { setting: '', production: true, gives: 'https://app.example.ge' },
    { setting: '   ', production: false, gives: 'https://app.example.ge' },
    { setting: undefined, production: true, gives: 'https://app.example.ge' },
    { setting: 'https://api.example.ge', production: true, gives: 'https://api.example.ge' },
    {
      setting: 'https://api.example.ge:8443/ignored/path',
      production: true,
      gives: 'https://api.example.ge:8443',
    },
    { setting: 'http://127.0.0.1:8787', production: false, gives: 'http://127.0.0.1:8787' },
    { setting: 'http://localhost:8787', production: false, gives: 'http://localhost:8787' },
    { setting: 'http://[::1]:8787', production: false, gives: 'http://[::1]:8787' },
  ])('$setting (production: $production) gives $gives', ({ setting, production, gives }) => {
    expect(resolveBackendOrigin(setting, production, 'https://app.example.ge')).toBe(gives);
  });

  it.each([
    { setting: 'http://127.0.0.1:8787', production: true, error: /https in a production build/ },
    { setting: 'http://api.example.ge', production: false, error: /only on the loopback/ },
    { setting: 'ftp://api.example.ge', production: false, error: /only on the loopback/ },
    { setting: 'api.example.ge', production: true, error: /not an address/ },
  ])('refuses $setting (production: $production)', ({ setting, production, error }) => {
    expect(() => resolveBackendOrigin(setting, production, 'https://app.example.ge')).toThrow(error);
  });
});

describe('the terms document address', () => {
  it.each([
    { setting: '', production: true, gives: 'https://api.example.ge/terms/Orlix-terms.pdf' },
    {
      setting: 'https://cdn.example.ge/terms/Orlix-terms.pdf',
      production: true,
      gives: 'https://cdn.example.ge/terms/Orlix-terms.pdf',
    },
    {
      setting: 'http://127.0.0.1:8787/terms/Orlix-terms.pdf',
      production: false,
      gives: 'http://127.0.0.1:8787/terms/Orlix-terms.pdf',
    },
  ])('$setting (production: $production) gives $gives', ({ setting, production, gives }) => {
    expect(resolveTermsUrl(setting, production, 'https://api.example.ge')).toBe(gives);
  });

  it.each(['http://127.0.0.1:8787/terms/Orlix-terms.pdf', 'http://cdn.example.ge/terms.pdf', 'terms.pdf'])(
    'refuses %s in a production build',
    (setting) => {
      expect(() => resolveTermsUrl(setting, true, 'https://api.example.ge')).toThrow(/VITE_TERMS_URL/);
    },
  );
});

describe('the build settings check', () => {
  const key = { VITE_RECAPTCHA_SITE_KEY_WEB: '6LcAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' };

  it.each([
    { mode: 'production', env: key },
    { mode: 'production', env: { ...key, VITE_BACKEND_ORIGIN: 'https://api.example.ge' } },
    { mode: 'test', env: {} },
    { mode: 'development', env: { VITE_BACKEND_ORIGIN: 'http://127.0.0.1:8787' } },
  ])('lets a $mode build with $env through', ({ mode, env }) => {
    expect(() => {
      checkBuildSettings(env, mode);
    }).not.toThrow();
  });

  it.each([
    { mode: 'production', env: {}, error: /VITE_RECAPTCHA_SITE_KEY_WEB must be set/ },
    { mode: 'production', env: { VITE_RECAPTCHA_SITE_KEY_WEB: '  ' }, error: /VITE_RECAPTCHA_SITE_KEY_WEB/ },
    {
      mode: 'production',
      env: { ...key, VITE_BACKEND_ORIGIN: 'http://127.0.0.1:8787' },
      error: /https in a production build/,
    },
    { mode: 'test', env: { VITE_BACKEND_ORIGIN: 'http://api.example.ge' }, error: /only on the loopback/ },
    { mode: 'development', env: { VITE_BACKEND_ORIGIN: 'api.example.ge' }, error: /not an address/ },
    {
      mode: 'production',
      env: { ...key, VITE_TERMS_URL: 'http://cdn.example.ge/terms.pdf' },
      error: /VITE_TERMS_URL must use https/,
    },
  ])('refuses a $mode build with $env', ({ mode, env, error }) => {
    expect(() => {
      checkBuildSettings(env, mode);
    }).toThrow(error);
  });
});

describe('the time limit settings', () => {
  it.each([
    { value: undefined, seconds: 30 },
    { value: '', seconds: 30 },
    { value: '  ', seconds: 30 },
    { value: '45', seconds: 45 },
    { value: ' 2.5 ', seconds: 2.5 },
    { value: '0', seconds: 30 },
    { value: '-5', seconds: 30 },
    { value: 'soon', seconds: 30 },
    { value: 'Infinity', seconds: 30 },
  ])('"$value" gives $seconds s', ({ value, seconds }) => {
    expect(secondsSetting(value, 30)).toBe(seconds);
  });
});
