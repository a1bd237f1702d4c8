import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { loadFirstScreenFonts, loadLaterFonts } from './first_fonts';

describe('the first screen fonts', () => {
  it.each([
    ['the passcode screen in Georgian', 'ka', 'passcode', ['kavu400', 'kavu500'], ['kavu700'], 'Aა'],
    ['the login screen in English', 'en', 'login', ['kavu400', 'kavu500', 'kavu700'], [], 'A'],
    ['onboarding', 'ka', 'onboarding', ['kavu400', 'kavu500', 'kavu700'], [], 'Aა'],
  ])('%s: the weights it draws first, the others after', (_case, locale, screen, first, after, sample) => {
    const load = vi.fn((_font: string, _text?: string) => Promise.resolve<FontFace[]>([]));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    onTestFinished(() => {
      Reflect.deleteProperty(document, 'fonts');
    });
    loadFirstScreenFonts(locale, screen);
    expect(load.mock.calls).toEqual(first.map((family) => [`16px ${family}`, sample]));
    load.mockClear();
    loadLaterFonts();
    loadLaterFonts();
    expect(load.mock.calls).toEqual(after.map((family) => [`16px ${family}`, sample]));
  });
});
