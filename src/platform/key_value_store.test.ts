import { BrowserKeyValueStore } from './key_value_store';

describe('BrowserKeyValueStore', () => {
  afterEach(() => {
    window.localStorage.clear();
  });

  it('gives back texts, flags and numbers with their types, and forgets removed keys', async () => {
    const store = new BrowserKeyValueStore();
    await store.set('themeMode', 'Dark');
    await store.set('sawGuide', true);
    await store.set('shownMonth', 7);
    await store.set('currentLocale', 'en');
    await store.remove('currentLocale');
    const loaded = await new BrowserKeyValueStore().loadAll();
    expect(Object.fromEntries(loaded)).toEqual({ themeMode: 'Dark', sawGuide: true, shownMonth: 7 });
  });

  it("ignores other pages' keys and damaged values", async () => {
    window.localStorage.setItem('unrelated', '"x"');
    window.localStorage.setItem('orlix.sawGuide', '{not json');
    window.localStorage.setItem('orlix.themeMode', '{"a":1}');
    await expect(new BrowserKeyValueStore().loadAll()).resolves.toEqual(new Map());
  });
});
