import { resolveBackendOrigin, resolveTermsUrl } from './build_settings';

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
