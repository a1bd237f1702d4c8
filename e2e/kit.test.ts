import { expect, test } from '@playwright/test';
// Only the text helpers: the journeys' fixture resets the back-end, which the kit page's server does not have.
import { georgianLetters, visibleTexts } from './support/texts';

test('switching the kit page to English changes every localised text', async ({ page }) => {
  await page.goto('/#kit');
  await expect(page.getByRole('heading', { name: 'Orlix UI kit' })).toBeVisible();
  expect((await visibleTexts(page)).some((t) => georgianLetters.test(t))).toBe(true);
  await page.screenshot({ path: 'test-results/screens/kit-georgian.png', fullPage: true });

  await page.getByRole('button', { name: 'Eng', exact: true }).first().click();
  // The language switch's own Georgian label is the one Georgian text allowed on the English page.
  await expect
    .poll(async () => (await visibleTexts(page)).filter((t) => georgianLetters.test(t) && t !== 'ქარ'))
    .toEqual([]);
  await page.screenshot({ path: 'test-results/screens/kit-english.png', fullPage: true });
});
