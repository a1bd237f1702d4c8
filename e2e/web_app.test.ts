import type { Page, Request } from '@playwright/test';
import { eitherLanguage, expect, route, screenshot, settle, signIn, test, text } from './support';
import { serveOwnBuild, type OwnBuild } from './support/own_build';

const passcode = '1357';

/** Settles once the page's service worker is active (it registers after the launch's version check). */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(
      () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** The build the page was served from: "" for the first, else what `release` marked it with. */
function buildMarker(page: Page): Promise<string> {
  return page
    .evaluate(() => document.querySelector('meta[name="orlix-build"]')?.getAttribute('content') ?? '')
    .catch(() => 'navigating');
}

/** Whether a new version of the web app waits to take over. */
function versionWaiting(page: Page): Promise<boolean> {
  return page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
}

/**
 * Settles once no version of a service worker waits any more: with the last page of the old build closed, the
 * waiting one takes over, a moment later. Asked of the browser itself, since a page of the origin opened to
 * ask would be a client of the old version and keep it in place.
 */
async function waitingVersionTookOver(page: Page): Promise<void> {
  const browser = await page.context().newCDPSession(page);
  const statuses = new Map<string, string>();
  browser.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) statuses.set(version.versionId, version.status);
  });
  await browser.send('ServiceWorker.enable');
  await expect
    .poll(() => [...statuses.values()].filter((status) => status !== 'redundant'), { timeout: 20_000 })
    .toEqual(['activated']);
  await browser.detach();
}

/** The lead list requests of this browser, with the tag each was sent with and the status it got. */
function watchLeadLists(page: Page): { tag: string | undefined; status: number }[] {
  const seen: { tag: string | undefined; status: number }[] = [];
  page.context().on('requestfinished', (request: Request) => {
    if (!request.url().endsWith('/Leads/GetLeadsAsync')) return;
    void request.response().then((response) => {
      seen.push({ tag: request.headers()['if-none-match'], status: response?.status() ?? 0 });
    });
  });
  return seen;
}

async function tapCode(page: Page, code: string): Promise<void> {
  for (const digit of code) {
    await route(page, 'LoginViaCodePage').getByRole('button', { name: digit, exact: true }).click();
  }
}

/** Switches passcode sign-in on in the settings and comes back to the main page. */
async function passcodeSignInOn(page: Page): Promise<void> {
  const main = route(page, 'MainPage');
  await main
    .getByRole('navigation')
    .getByRole('tab', { name: text('more', 'en') })
    .click();
  await main.getByRole('button', { name: text('authMethod', 'en'), exact: true }).click();
  await route(page, 'AuthMethodPage')
    .getByRole('switch', { name: text('passCode', 'en') })
    .click();
  for (const title of ['setFigitPasscode', 'repeatPasscode']) {
    const screen = route(page, 'SetPassCodePage').filter({ hasText: text(title, 'en') });
    await expect(screen.getByLabel(text(title, 'en'))).toBeFocused();
    await page.keyboard.type(passcode);
  }
  await route(page, 'AuthMethodPage').getByRole('button', { name: 'Back' }).click();
  await expect(route(page, 'AuthMethodPage')).toHaveCount(0);
}

/** The More tab's log-out, which with passcode sign-in on locks the session behind the passcode. */
async function lockFromMoreTab(page: Page): Promise<void> {
  const main = route(page, 'MainPage');
  await main
    .getByRole('navigation')
    .getByRole('tab', { name: text('more', 'en') })
    .click();
  await main.getByRole('button', { name: text('logout', 'en'), exact: true }).click();
  await expect(route(page, 'LoginViaCodePage')).toBeVisible();
}

test.describe('the web app over the network', () => {
  test('an unlock with unchanged leads costs a 304, and the next agent is never given the first one’s answer', async ({
    page,
  }) => {
    await settle(page, { language: 'en' });
    const lists = watchLeadLists(page);
    await signIn(page);
    await expect.poll(() => lists.length).toBeGreaterThan(0);
    expect(lists[0]).toEqual({ tag: undefined, status: 200 });
    await passcodeSignInOn(page);

    // Locked behind the passcode and unlocked: the leads are asked again with their tag, and did not change.
    await lockFromMoreTab(page);
    const beforeUnlock = lists.length;
    await tapCode(page, passcode);
    const main = route(page, 'MainPage');
    await expect(main.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => lists.length).toBeGreaterThan(beforeUnlock);
    for (const list of lists.slice(beforeUnlock)) {
      expect(list.tag).toMatch(/^W\/"/);
      expect(list.status).toBe(304);
    }
    const firstAgentsTags = new Set(lists.map((list) => list.tag).filter(Boolean));
    // The list the 304 stood for is drawn from what was held.
    await main
      .getByRole('navigation')
      .getByRole('tab', { name: text('leads', 'en') })
      .click();
    await expect(page.getByTestId('leads-list').first().getByText('Giorgi').first()).toBeVisible();
    await screenshot(page, 'web-app-leads-after-304');

    // Another agent on the same browser: nothing held is theirs, so they are asked plainly.
    await lockFromMoreTab(page);
    await route(page, 'LoginViaCodePage')
      .getByRole('button', { name: `${text('forgotPasscode', 'en')}?` })
      .click();
    const login = route(page, 'LoginPage');
    await expect(login).toBeVisible();
    await login.getByLabel(text('email', 'en')).fill('second@example.com');
    await login.getByLabel(text('password', 'en')).fill('Second1234');
    const beforeSecond = lists.length;
    await login.getByRole('button', { name: text('login', 'en') }).click();
    await expect(main.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => lists.length).toBeGreaterThan(beforeSecond);
    expect(lists[beforeSecond]).toEqual({ tag: undefined, status: 200 });
    expect(lists.slice(beforeSecond).filter((list) => firstAgentsTags.has(list.tag))).toEqual([]);
    await main
      .getByRole('navigation')
      .getByRole('tab', { name: text('leads', 'en') })
      .click();
    await screenshot(page, 'web-app-second-agent-leads');
  });
});

test.describe('the web app from the phone', () => {
  let build: OwnBuild;
  test.beforeEach(async () => {
    build = await serveOwnBuild();
  });
  test.afterEach(async () => {
    await build.close();
  });

  test('starts again with the network cut: the splash, then the offline launch', async ({
    page,
    context,
  }) => {
    await page.goto(`${build.origin}/`);
    await expect(route(page, 'OnboardingPage')).toBeVisible({ timeout: 15_000 });
    await workerActive(page);

    await context.setOffline(true);
    const fromNetwork: string[] = [];
    page.on('requestfailed', (request) => fromNetwork.push(request.url()));
    // Looked for from the page's first bytes: the splash can be gone by the page's load event.
    await page.reload({ waitUntil: 'commit' });
    await expect(route(page, 'SplashPage')).toBeVisible();
    await expect(route(page, 'OnboardingPage')).toBeVisible({ timeout: 20_000 });
    // Its pictures came from the worker's precache too.
    const pictures = route(page, 'OnboardingPage').locator('img');
    await expect
      .poll(() =>
        pictures.evaluateAll((images: HTMLImageElement[]) =>
          images.every((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true);
    await screenshot(page, 'web-app-offline-start');
    // Only the back-end was missed (the session renewal, the version check): none of the app's own files.
    expect(fromNetwork.filter((url) => !url.includes('/prod/'))).toEqual([]);
  });

  test('a new build installs behind the running one and takes over at the next start', async ({
    page,
    context,
  }) => {
    await page.goto(`${build.origin}/`);
    await expect(route(page, 'OnboardingPage')).toBeVisible({ timeout: 15_000 });
    await workerActive(page);

    build.release('2');
    await page.reload();
    await expect(route(page, 'OnboardingPage')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => versionWaiting(page), { timeout: 20_000 }).toBe(true);
    // The running build stays until the app is started again.
    expect(await buildMarker(page)).toBe('');

    await page.close();
    const next = await context.newPage();
    await waitingVersionTookOver(next);
    await next.goto(`${build.origin}/`);
    await expect(route(next, 'OnboardingPage')).toBeVisible({ timeout: 15_000 });
    expect(await buildMarker(next)).toBe('2');
  });

  test('the update screen’s button hands over to the waiting version, and shows again while it is refused', async ({
    page,
  }) => {
    const platforms: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Auth/isSupportedVersion')) {
        platforms.push(String((request.postDataJSON() as { platform?: string } | null)?.platform));
      }
    });
    await page.goto(`${build.origin}/`);
    await expect(route(page, 'OnboardingPage')).toBeVisible({ timeout: 15_000 });
    await workerActive(page);

    // A new build waits while the back-end refuses the running version.
    build.release('2');
    build.ctx.minVersions.ios = '99.0.0';
    await page.reload();
    const update = route(page, 'ForceUpdatePage');
    await expect(update).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => versionWaiting(page), { timeout: 20_000 }).toBe(true);
    expect(await buildMarker(page)).toBe('');
    await screenshot(page, 'web-app-update-screen');

    // Update: the waiting version takes over and the page starts again; still refused, the screen is back.
    await update.getByRole('button', { name: eitherLanguage('update') }).click();
    await expect.poll(() => buildMarker(page), { timeout: 20_000 }).toBe('2');
    await expect(update).toBeVisible({ timeout: 15_000 });
    expect(await versionWaiting(page)).toBe(false);

    // Once the back-end takes the version, the same button lets the agent in.
    build.ctx.minVersions.ios = '0.0.0';
    await update.getByRole('button', { name: eitherLanguage('update') }).click();
    await expect(route(page, 'OnboardingPage')).toBeVisible({ timeout: 15_000 });
    // The web app checks its version as the iOS app does.
    expect(new Set(platforms)).toEqual(new Set(['ios']));
  });
});
