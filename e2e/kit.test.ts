import { expect, test, type Page } from '@playwright/test';

async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[inert], [hidden]')) continue;
      texts.push(text);
    }
    return texts;
  });
}

const georgian = /[\u10A0-\u10FF]/;

test('switching the kit page to English changes every localised text', async ({ page }) => {
  await page.goto('/#kit');
  await expect(page.getByRole('heading', { name: 'Orlix UI kit' })).toBeVisible();
  expect((await visibleTexts(page)).some((t) => georgian.test(t))).toBe(true);
  await page.screenshot({ path: 'test-results/screens/kit-georgian.png', fullPage: true });

  await page.getByRole('button', { name: 'Eng', exact: true }).first().click();
  // The language switch's own Georgian label is the one Georgian text allowed on the English page.
  await expect
    .poll(async () => (await visibleTexts(page)).filter((t) => georgian.test(t) && t !== 'ქარ'))
    .toEqual([]);
  await page.screenshot({ path: 'test-results/screens/kit-english.png', fullPage: true });
});
