import type { Page } from '@playwright/test';
import {
  arrivals,
  blankRoutes,
  demoAgent,
  eitherLanguage,
  expect,
  fixed,
  georgianLetters,
  logArrivals,
  openLogin,
  route,
  screenshot,
  settled,
  submitLogin,
  test,
  text,
  touchDrag,
  visibleTexts,
  watchBlankRoutes,
} from './support';

/** A finger swipe from right to left across the middle of the element, as a phone's touch screen sends it. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`Nothing to swipe at ${selector}`);
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y });
}

const onboardingTitle = (page: Page) => route(page, 'OnboardingPage').getByRole('heading', { level: 1 });

const launchScreens = ['OnboardingPage', 'LoginPage', 'ForceUpdatePage'];

test('first start: splash, Georgian onboarding by swipe and next, login with the demo agent, the main page', async ({
  page,
}) => {
  await watchBlankRoutes(page, launchScreens);
  // Looked for from the page's first bytes: the page's load event waits for what the splash fetches during its
  // second (the next screens' code, their fonts), and on a busy machine that can outlast the splash.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(route(page, 'SplashPage')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Orlix' })).toBeVisible();
  await screenshot(page, 'launch-splash');

  // A fresh profile gets Georgian.
  const onboarding = route(page, 'OnboardingPage');
  await expect(onboardingTitle(page)).toHaveText(text('onboardingFirstTitle'));
  await expect(onboarding.getByText(text('onboardingFirstSubTitle'))).toBeVisible();
  await expect(onboarding.locator('img[src$="assets/images/onboarding/ka/item_0.png"]')).toBeVisible();
  await screenshot(page, 'onboarding-ka-1');

  await swipeLeft(page, '[data-route="OnboardingPage"] [aria-roledescription="carousel"]');
  await expect(onboardingTitle(page)).toHaveText(text('onboardingSecondTitle'));
  await screenshot(page, 'onboarding-ka-2');

  await onboarding.getByRole('button', { name: text('next') }).click();
  await expect(onboardingTitle(page)).toHaveText(text('onboardingThirdTitle'));
  await settled(page);
  await screenshot(page, 'onboarding-ka-3');

  await onboarding.getByRole('button', { name: text('next') }).click();
  const login = route(page, 'LoginPage');
  await expect(login.getByRole('heading', { name: `${text('welcome')}!` })).toBeVisible();
  await expect(login.getByRole('button', { name: text('login') })).toBeDisabled();
  await screenshot(page, 'login-ka');
  // Each screen of the launch is drawn the moment it replaces the one before, never a blank one first.
  expect(await blankRoutes(page)).toEqual([]);

  await submitLogin(page, demoAgent);
  await expect(route(page, 'MainPage')).toBeVisible();
  // The main page is now the only page.
  await expect(
    page.locator('[data-route]:not([data-route="messageBar"]):not([data-phase="exiting"])'),
  ).toHaveCount(1);
  await screenshot(page, 'launch-main-page');

  // Onboarding was seen: the next start goes from the splash screen straight to the login screen. The page
  // notes the screens as they come: a reload settles at the load event, which can come after the splash.
  await logArrivals(page);
  await page.reload();
  await expect(route(page, 'LoginPage')).toBeVisible();
  const came = (await arrivals(page)).map((a) => a.route);
  expect(came[0]).toBe('SplashPage');
  expect(came).not.toContain('OnboardingPage');
  await expect(route(page, 'OnboardingPage')).toHaveCount(0);
});

/** Where the onboarding panel lies, and whether its texts stay inside it, wrapped. */
async function onboardingPanel(page: Page) {
  return route(page, 'OnboardingPage')
    .locator('section')
    .evaluate((panel) => {
      const box = panel.getBoundingClientRect();
      const texts = [...panel.querySelectorAll('h1, p')];
      return {
        top: Math.round(box.top),
        share: box.height / window.innerHeight,
        textsInside: texts.every((el) => {
          const r = el.getBoundingClientRect();
          return r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom;
        }),
        wrapped: texts.every((el) => el.scrollWidth <= el.clientWidth),
      };
    });
}

for (const lang of ['ka', 'en'] as const) {
  test(`the onboarding panel keeps at least four tenths of the screen and its place on all three pages in ${lang}`, async ({
    page,
  }) => {
    await page.addInitScript((locale) => {
      localStorage.setItem('orlix.currentLocale', JSON.stringify(locale));
    }, lang);
    const titles = ['onboardingFirstTitle', 'onboardingSecondTitle', 'onboardingThirdTitle'];
    for (const size of [
      { width: 360, height: 740 },
      { width: 412, height: 839 },
    ]) {
      await page.setViewportSize(size);
      await page.goto('/');
      const panels = [];
      for (const [index, key] of titles.entries()) {
        await expect(onboardingTitle(page)).toHaveText(text(key, lang));
        // The dots have settled on the new page.
        await settled(page);
        panels.push(await onboardingPanel(page));
        if (size.width === 360 && index === 0) await screenshot(page, `onboarding_${lang}_360`);
        if (index < 2) {
          await route(page, 'OnboardingPage')
            .getByRole('button', { name: text('next', lang) })
            .click();
        }
      }
      const [first] = panels;
      expect(panels.map((panel) => panel.top)).toEqual(panels.map(() => first?.top));
      for (const panel of panels) {
        // Four tenths, or more where its texts at their full size need it (the pictures give way).
        expect(panel.share).toBeGreaterThanOrEqual(0.395);
        expect(panel).toMatchObject({ textsInside: true, wrapped: true });
      }
    }
  });
}

test('a wrong password shows the back-end description in a red bar and keeps the typed e-mail', async ({
  page,
}) => {
  await openLogin(page);
  const login = route(page, 'LoginPage');
  await login.getByLabel(text('email')).fill(demoAgent.email);
  await login.getByLabel(text('password')).fill('not-the-password');
  await login.getByRole('button', { name: text('login') }).click();

  const bar = route(page, 'messageBar');
  await expect(bar.getByText('ელ-ფოსტა ან პაროლი არასწორია')).toBeVisible();
  // Read while the bar is shown: it leaves by itself after four seconds, which the waits below may outlast.
  await expect(bar.getByText('ელ-ფოსტა ან პაროლი არასწორია')).toHaveCSS('color', 'rgb(248, 16, 16)');
  await expect(login.getByLabel(text('email'))).toHaveValue(demoAgent.email);
  await expect(login.getByLabel(text('password'))).toHaveValue('not-the-password');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The bar's slide-in is over before the picture is taken.
  await settled(page);
  await screenshot(page, 'login-wrong-password');
});

test('the back-end unreachable at launch shows "Server is lost" and still reaches the login screen', async ({
  page,
}) => {
  await openLogin(page);
  await page.route('**/prod/clientdesk/api/**', (request) => request.abort('connectionrefused'));
  await page.reload();
  await expect(route(page, 'messageBar').getByText(fixed('serverIsLost'))).toBeVisible();
  await expect(route(page, 'LoginPage')).toBeVisible();
  await settled(page);
  await screenshot(page, 'launch-server-lost');
  // The bar lies over a usable login screen.
  await route(page, 'LoginPage').getByLabel(text('email')).fill(demoAgent.email);
  await expect(route(page, 'LoginPage').getByLabel(text('email'))).toHaveValue(demoAgent.email);
});

test('a minimum version above the app opens the update screen and nothing else', async ({
  page,
  control,
}) => {
  // The web build reports itself as "ios" to the version check.
  await control.minVersion('ios', '99.0.0');
  await watchBlankRoutes(page, launchScreens);
  await page.goto('/');
  const update = route(page, 'ForceUpdatePage');
  await expect(update.getByRole('heading', { name: text('timeToUpdate') })).toBeVisible();
  await expect(update.getByText(text('updateText'))).toBeVisible();
  await expect(update.getByRole('button', { name: text('update') })).toBeEnabled();
  await expect(page.locator('[data-route]:not([data-phase="exiting"])')).toHaveCount(1);
  await screenshot(page, 'force-update-ka');
  expect(await blankRoutes(page)).toEqual([]);

  // Neither the update button (no store link in this build) nor the system back leads anywhere.
  await update.getByRole('button', { name: text('update') }).click();
  await page.goBack();
  await settled(page);
  await expect(page.locator('[data-route]:not([data-phase="exiting"])')).toHaveCount(1);
  await expect(update).toBeVisible();
});

test('switching the language on the login screen changes every text and the next request', async ({
  page,
}) => {
  await openLogin(page);
  const login = route(page, 'LoginPage');
  await expect(login.getByRole('button', { name: text('login') })).toBeVisible();

  await login.getByRole('button', { name: 'ქარ' }).click();
  await login.getByRole('menuitem').click();
  await expect(login.getByRole('button', { name: text('login', 'en') })).toBeVisible();
  // The language pill's own Georgian name is the one Georgian text allowed on the English screen.
  await expect
    .poll(async () => (await visibleTexts(page)).filter((t) => georgianLetters.test(t) && t !== 'ქარ'))
    .toEqual([]);
  for (const key of ['email', 'password', 'rememberMe', 'createAccount', 'loginToYourAccount']) {
    await expect(login.getByText(text(key, 'en'), { exact: true }).first()).toBeVisible();
  }
  await screenshot(page, 'login-en');

  const request = page.waitForRequest((r) => r.url().endsWith('/Auth/Login'));
  await login.getByLabel(text('email', 'en')).fill(demoAgent.email);
  await login.getByLabel(text('password', 'en')).fill('not-the-password');
  await login.getByRole('button', { name: text('login', 'en') }).click();
  expect((await request).headers().language).toBe('en');
  await expect(route(page, 'messageBar').getByText('Incorrect e-mail or password')).toBeVisible();
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('onboarding, login and the update screen in English', async ({ page, control }) => {
    await page.goto('/');
    const onboarding = route(page, 'OnboardingPage');
    await expect(onboardingTitle(page)).toHaveText(text('onboardingFirstTitle'));
    await onboarding.getByRole('button', { name: 'ქარ' }).click();
    await onboarding.getByRole('menuitem').click();
    await expect(onboardingTitle(page)).toHaveText(text('onboardingFirstTitle', 'en'));
    await expect(onboarding.locator('img[src$="assets/images/onboarding/en/item_0.png"]')).toBeVisible();
    await screenshot(page, 'onboarding-en-dark-1');
    await onboarding.getByRole('button', { name: text('next', 'en') }).click();
    await settled(page);
    await onboarding.getByRole('button', { name: text('next', 'en') }).click();
    await settled(page);
    await screenshot(page, 'onboarding-en-dark-3');
    await onboarding.getByRole('button', { name: eitherLanguage('skip') }).click();
    await expect(route(page, 'LoginPage')).toBeVisible();
    await route(page, 'LoginPage').getByLabel(text('email', 'en')).fill(demoAgent.email);
    await screenshot(page, 'login-en-dark');

    await control.minVersion('ios', '99.0.0');
    await page.reload();
    await expect(route(page, 'ForceUpdatePage')).toBeVisible();
    await screenshot(page, 'force-update-en-dark');
  });
});
