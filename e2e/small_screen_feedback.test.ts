import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectTargetSize,
  holdTimersWhen,
  openLogin,
  releaseTimers,
  route,
  screenshot,
  settle,
  submitLogin,
  test,
  text,
  timersHeld,
  type Language,
} from './support';

// The narrowest phones the app serves.
test.use({ viewport: { width: 360, height: 740 } });

const lead = { mobile: '599112233', firstName: 'Nino', lastName: 'Beridze' } as const;

/** From the main page: one product, then the lead form with the three required fields filled. */
async function openFilledForm(page: Page, lang: Language): Promise<Locator> {
  await route(page, 'MainPage').getByTestId('new-lead-button').click();
  const sheet = route(page, 'sheet');
  await sheet.getByRole('checkbox', { name: text('auto', lang), exact: true }).click();
  await sheet.getByRole('button', { name: text('next', lang) }).click();
  const form = route(page, 'LeadFormPage');
  await form.getByLabel(text('mobile', lang)).fill(lead.mobile);
  await form.getByLabel(text('firstName', lang)).fill(lead.firstName);
  await form.getByLabel(text('lastName', lang)).fill(lead.lastName);
  return form;
}

/** Whether the middle of the element is what a tap there would reach, nothing lying over it. */
function onTop(element: Locator): Promise<boolean> {
  return element.evaluate(
    (el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && el.contains(hit);
    },
    undefined,
    { timeout: 5_000 },
  );
}

/**
 * The refused lead's bar, slid in over the result screen. It leaves by itself after four seconds, which a busy
 * machine can spend before the back press meant to close it: the page's timers stand still from then until
 * the back press has.
 */
const barOverResult =
  '[data-route="ResultLeadPage"]:not(:has([data-arrival-guard])) ~ [data-route="messageBar"][data-phase="active"]';

for (const lang of ['ka', 'en'] as const) {
  test(`a refused lead's bar is seen over the result screen, and back closes it first, in ${lang}`, async ({
    page,
    control,
  }) => {
    await settle(page, { language: lang });
    await holdTimersWhen(page, barOverResult);
    await openLogin(page);
    await submitLogin(page);
    const form = await openFilledForm(page, lang);
    await control.fault('refuse', { path: 'Leads/CreateLeadAsync' });
    await form.getByRole('button', { name: text('send', lang) }).click();

    const refusal =
      lang === 'en'
        ? 'Something went wrong. Please try again.'
        : 'დაფიქსირდა შეცდომა. გთხოვთ, სცადოთ თავიდან.';
    const result = route(page, 'ResultLeadPage');
    await expect(result.getByRole('alert')).toHaveText(refusal);
    const bar = route(page, 'messageBar').getByRole('alert');
    await expect(bar).toHaveText(refusal);
    // Once slid in (it starts above the screen's top edge), above the result screen, in reach: it can be
    // read, and swiped away.
    await expect(page.locator('[data-route="messageBar"][data-phase="active"]')).toHaveCount(1);
    await timersHeld(page);
    await expect.poll(() => onTop(bar)).toBe(true);
    await expect(bar).not.toHaveAttribute('inert');
    await screenshot(page, `small_lead_refused_bar_${lang}`);

    await page.goBack();
    await expect(route(page, 'messageBar')).toHaveCount(0);
    await releaseTimers(page);
    await expect(result.getByRole('alert')).toHaveText(refusal);
    await page.goBack();
    await expect(route(page, 'LeadFormPage').getByLabel(text('firstName', lang))).toHaveValue(lead.firstName);
  });

  test(`a four-line comment stays clear of its label and scrolls inside its own box, in ${lang}`, async ({
    page,
  }) => {
    await settle(page, { language: lang });
    await holdTimersWhen(page, barOverResult);
    await openLogin(page);
    await submitLogin(page);
    const form = await openFilledForm(page, lang);
    const comment = form.getByLabel(text('comment', lang));
    const label = form.locator('label', { hasText: text('comment', lang) });
    const emptyBox = await comment.boundingBox();
    await comment.fill('Calls after six\nPrefers Georgian\nHas two cars\nAsks about property too');
    await comment.press('End');

    const clearance = async () => {
      const [above, area] = await Promise.all([label.boundingBox(), comment.boundingBox()]);
      return above && area ? area.y - (above.y + above.height) : null;
    };
    await expect.poll(clearance).toBeGreaterThanOrEqual(0);
    // The fourth line is reached by scrolling the field, which keeps its size and its place.
    expect(await comment.evaluate((el) => [el.scrollHeight > el.clientHeight, el.scrollTop > 0])).toEqual([
      true,
      true,
    ]);
    expect(await comment.boundingBox()).toEqual(emptyBox);
    await comment.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(clearance).toBeGreaterThanOrEqual(0);
    await comment.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(clearance).toBeGreaterThanOrEqual(0);
    await screenshot(page, `small_lead_comment_four_lines_${lang}`);

    // Near the limit the counter shows, under the field, over nothing else.
    await comment.fill('x'.repeat(950));
    const counter = form.getByTestId('field-counter');
    await expect(counter).toHaveText('950 / 1000');
    const [field, count] = await Promise.all([comment.boundingBox(), counter.boundingBox()]);
    expect(field && count && count.y >= field.y + field.height).toBe(true);
    // A paste that would pass the limit is cut at it, and the counter says so.
    await comment.press('End');
    await page.keyboard.insertText('y'.repeat(100));
    await expect(comment).toHaveValue(`${'x'.repeat(950)}${'y'.repeat(50)}`);
    await expect(counter).toHaveText(
      lang === 'en' ? 'Cut at 1000 characters1000 / 1000' : 'შემოკლდა 1000 სიმბოლომდე1000 / 1000',
    );
    await screenshot(page, `small_lead_comment_cut_${lang}`);
  });
}

test('two quick taps on the last Next open the login screen and nothing on it', async ({ page }) => {
  // Where the login screen's "Create an account" lies: the second tap is to fall on it. (Onboarding's Next
  // sits a button's height above it, over the login screen's own button.)
  await openLogin(page);
  const createAccount = route(page, 'LoginPage').getByRole('button', { name: text('createAccount') });
  const target = await createAccount.boundingBox();
  if (!target) throw new Error('Create an account has no box');
  // The second tap is to reach the page while the login screen's tap guard is up. A machine busy with more can
  // hand it over later, when the screen has rightly begun to take taps: that attempt proves nothing, and
  // onboarding is walked again (the page notes, as each touch arrives, whether the guard was up).
  await page.addInitScript(() => {
    const guarded: boolean[] = [];
    (window as unknown as { guarded: boolean[] }).guarded = guarded;
    window.addEventListener(
      'touchstart',
      () => {
        guarded.push(document.querySelector('[data-route="LoginPage"] [data-arrival-guard]') !== null);
      },
      { capture: true },
    );
  });
  const point = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
  for (let attempt = 1; ; attempt++) {
    await page.evaluate(() => {
      localStorage.removeItem('orlix.sawOnboarding');
    });
    await page.reload();

    const onboarding = route(page, 'OnboardingPage');
    const next = onboarding.getByRole('button', { name: text('next') });
    await next.click();
    await next.click();
    await expect(onboarding.getByRole('heading', { level: 1 })).toHaveText(text('onboardingThirdTitle'));
    // The pager settles on the last page before its Next leaves onboarding.
    await onboarding
      .getByRole('region')
      .locator('[data-page]')
      .evaluate((track) => Promise.all(track.getAnimations().map((a) => a.finished)));
    const box = await next.boundingBox();
    if (!box) throw new Error('Next has no box');
    const onNext = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The hurried second tap lands a little lower, where the login screen's "Create an account" comes.
    // Straight to the touch screen, as a finger sends it: Playwright's own tap waits on the page in between.
    const cdp = await page.context().newCDPSession(page);
    const tap = async (at: { x: number; y: number }) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await tap(onNext);
    await new Promise((resolve) => setTimeout(resolve, 150));
    await tap(point);
    await cdp.detach();
    const guarded = await page.evaluate(() => (window as unknown as { guarded: boolean[] }).guarded);
    if (guarded[1] === true) break;
    expect(attempt, 'attempts whose second tap came while the login screen was new').toBeLessThan(3);
  }

  const login = route(page, 'LoginPage');
  await expect(login.getByRole('button', { name: text('login') })).toBeVisible();
  // The second tap fell where the login screen's "Create an account" now lies, and did nothing: by the time
  // the screen has settled, a tap it took would have opened its sheet.
  await expect(createAccount).toHaveCount(1);
  const now = await createAccount.boundingBox();
  expect(
    now &&
      point.x >= now.x &&
      point.x <= now.x + now.width &&
      point.y >= now.y &&
      point.y <= now.y + now.height,
  ).toBe(true);
  await expect(page.locator('[data-route="LoginPage"][data-phase="active"]')).toHaveCount(1);
  await expect(page.locator('[data-arrival-guard]')).toHaveCount(0);
  await expect(page.locator('[data-route]:not([data-phase="exiting"])')).toHaveCount(1);
  await expect(route(page, 'sheet')).toHaveCount(0);

  // Once the screen has been there a moment, the same tap works.
  await page.touchscreen.tap(point.x, point.y);
  await expect(route(page, 'sheet')).toHaveCount(1);
});

for (const lang of ['ka', 'en'] as const) {
  test(`the small controls take taps over 44 by 44, in ${lang}`, async ({ page }) => {
    await settle(page, { language: lang });
    await openLogin(page);
    await expectTargetSize(
      route(page, 'LoginPage').getByRole('checkbox', { name: text('rememberMe', lang) }),
    );
    await submitLogin(page);
    const home = page.getByTestId('home-page');
    await expect(home.getByTestId('statistic-value').first()).not.toHaveText('0');
    await expectTargetSize(home.getByRole('button', { name: text('viewFullHistory', lang) }));
    await expectTargetSize(home.getByRole('button', { name: text('viewAll', lang) }));
    // Each month while it is the selected one, with its tooltip drawn just above it.
    for (const month of await home.getByTestId('bonus-chart').getByRole('button').all()) {
      await month.click();
      await expect(month).toHaveAttribute('aria-pressed', 'true');
      await expectTargetSize(month);
    }
  });
}
