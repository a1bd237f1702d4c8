/*
 * Drives the More tab and the screens reached from it in a real browser: language switch,
 * sign-out, terms document, payout accounts and profile. Each test enters through `signInToMore`,
 * which fixes language and theme, signs in and opens the tab; after that, elements are looked up
 * inside the route that holds them, by their text in the current language. The account and photo
 * tests change data behind the app, so they count on a known start: one listed IBAN and no photo.
 * The last group walks through the screens in four language and theme pairs, taking screenshots
 * and checking accessibility on the way.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoSeriousViolations,
  expectNothingCut,
  georgianLetters,
  type Language,
  route,
  screenshot,
  settle,
  sheetArrived,
  signIn,
  test,
  text,
  type Theme,
} from './support';

/**
 * The only account in the list when a test first opens it. One test deletes it and others then
 * expect it again, so the accounts have to be back in this state for each test.
 */
const listedIban = 'GE29NB0000000101904917';
/**
 * Written the way the list shows it: capitals, without separators. The first account test types
 * the same number in small letters with spaces and hyphens.
 */
const newIban = 'GE91TB7894545612345678';

/**
 * Tab panels count from zero, so 3 is the fourth tab, after home, leads and manager_. The locator
 * is evaluated anew at each use, so it survives a change of language.
 */
const more = (page: Page) => route(page, 'MainPage').locator('[data-tab="3"]');

/**
 * The tab is found by its translated name, so `language` must be the one on screen now. Waiting
 * for the heading as well as the selected tab means callers can use the rows straight away.
 */
async function openMore(page: Page, language: Language): Promise<void> {
  const tab = route(page, 'MainPage')
    .getByRole('navigation')
    .getByRole('tab', { name: text('more', language) });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(more(page).getByRole('heading', { name: text('more', language) })).toBeVisible();
}

/** A returning agent's fresh start, signed in, on the More tab. */
async function signInToMore(page: Page, language: Language, theme: Theme = 'Light'): Promise<void> {
  // Language comes before the rest because `openMore` looks for the tab by its text in that
  // language.
  await settle(page, { language, theme });
  await signIn(page);
  await openMore(page, language);
}

/**
 * Without `exact`, a name matches as a substring in either case, and a short label could hit
 * several rows. After a language switch the caller must pass the new language, as the first test
 * does.
 */
function moreRow(page: Page, key: string, language: Language) {
  return more(page).getByRole('button', { name: text(key, language), exact: true });
}

/**
 * A JPEG of 1600 x 1200 (left half red, right half blue) that says in its metadata it must be turned a
 * quarter clockwise, padded with comments past 1,000,000 bytes: the app must compress it.
 */
async function largeRotatedPhoto(page: Page): Promise<Buffer> {
  // The drawing is done in the page, where there is a canvas to encode a JPEG. The bytes come back
  // as a plain array of numbers, which can cross from the page to the test process.
  const jpeg = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 800, 1200);
    context.fillStyle = '#0000ff';
    context.fillRect(800, 0, 800, 1200);
    // `toBlob` reports through a callback and gives null when it cannot encode, hence the promise
    // and the check after it.
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', 0.9);
    });
    if (!blob) throw new Error('no JPEG');
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  // The canvas picture itself lies on its side, 1600 wide and 1200 high; the turn exists only in
  // this block. Without it the upload test would not get its upright 1024 x 1365.
  const exif = Buffer.from([
    0xff,
    0xe1,
    0x00,
    0x22,
    ...Buffer.from('Exif\0\0', 'latin1'),
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x06,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
  // A JPEG segment has a two-byte length, so the padding must be split into blocks. Each is 4 +
  // 65533 = 65537 bytes, and sixteen make 1,048,592: past 1,000,000 whatever the size of the drawn
  // picture.
  const comment = Buffer.concat([Buffer.from([0xff, 0xfe, 0xff, 0xff]), Buffer.alloc(65533, 0x41)]);
  // Drops the two start bytes of the canvas JPEG, because the next line writes them again in front
  // of the metadata. Left in, they would stand a second time in the middle of the file.
  const body = Buffer.from(jpeg.slice(2));
  const photo = Buffer.concat([Buffer.from([0xff, 0xd8]), exif, ...Array<Buffer>(16).fill(comment), body]);
  // Below this size, the later check that the stored file is under 1,000,000 bytes would pass
  // without any compression.
  expect(photo.length).toBeGreaterThanOrEqual(1_000_000);
  return photo;
}

test.describe('the More tab', () => {
  test('switches every text to the other language at once', async ({ page }) => {
    await signInToMore(page, 'ka');
    const row = moreRow(page, 'switchToEng', 'ka');
    // The flag is that of the language the row switches to, not the one in use.
    await expect(row.locator('img')).toHaveAttribute('src', /flag\/en\.svg$/);

    await row.click();

    await expect(more(page).getByRole('heading', { name: 'More' })).toBeVisible();
    await expect(moreRow(page, 'switchToGeorgian', 'en').locator('img')).toHaveAttribute(
      'src',
      /flag\/ka\.svg$/,
    );
    // An array asks for exactly these four tabs in this order, so the navigation outside the More
    // panel must have changed language too.
    await expect(route(page, 'MainPage').getByRole('navigation').getByRole('tab')).toHaveText(
      ['home', 'leads', 'manager_', 'more'].map((key) => text(key, 'en')),
    );
    await expect(more(page).getByText(georgianLetters)).toHaveCount(0);
  });

  test('signs out to the login screen', async ({ page }) => {
    await signInToMore(page, 'en');
    await moreRow(page, 'logout', 'en').click();
    await expect(route(page, 'LoginPage')).toBeVisible();
    // The main page must be gone from the DOM, not just covered by the login screen.
    await expect(route(page, 'MainPage')).toHaveCount(0);
  });

  test('opens the terms document inside the app and scrolls to its last page', async ({ page }) => {
    await signInToMore(page, 'en');
    await moreRow(page, 'terms', 'en').click();

    const terms = route(page, 'PdfViewPage');
    await expect(terms.getByRole('heading', { name: text('terms', 'en') })).toBeVisible();
    const pages = terms.getByRole('group', { name: /^Page \d of 3$/ });
    await expect(pages).toHaveCount(3);
    await expect(pages.first().locator('canvas')).toBeVisible();
    // A canvas holds no text, so these words have to be in the page's DOM beside the drawing. The
    // selection check further down rests on the same thing.
    await expect(pages.first()).toContainText('Orlix agent terms and conditions');

    // `scrollHeight` is more than the box can scroll; the browser stops at the end, which is the
    // bottom of the last page.
    await terms.getByTestId('pdf-scroll').evaluate((box) => {
      box.scrollTop = box.scrollHeight;
    });
    const last = terms.getByRole('group', { name: 'Page 3 of 3' });
    await expect(last.locator('canvas')).toBeVisible();
    await expect(last).toContainText('Last page.');
    await expect(last).toBeInViewport();

    // The text can be selected and copied.
    const selected = await last.evaluate((sheet) => {
      const selection = window.getSelection();
      selection?.selectAllChildren(sheet);
      return selection?.toString() ?? '';
    });
    expect(selected).toContain('deactivate your account');
    await expectNoSeriousViolations(page, 'PdfViewPage');

    await terms.getByRole('button', { name: 'Zoom in' }).click();
    await expect(terms.getByRole('button', { name: 'Zoom out' })).toBeEnabled();
  });

  test('offers a retry when the terms cannot be fetched', async ({ page }) => {
    await signInToMore(page, 'ka');
    // The handler reads this flag at each request, so one route serves both the failure and the
    // recovery.
    let refuse = true;
    await page.route('**/terms/Orlix-terms.pdf', (request) =>
      refuse ? request.abort('connectionrefused') : request.continue(),
    );
    await moreRow(page, 'terms', 'ka').click();
    const terms = route(page, 'PdfViewPage');
    await expect(terms.getByRole('alert')).toContainText(georgianLetters);
    await screenshot(page, 'terms_failed_ka_light');

    // Must be cleared before the click, or the retry is refused as well.
    refuse = false;
    await terms.getByRole('button', { name: text('tryAgain', 'ka') }).click();
    await expect(terms.getByRole('group', { name: 'გვერდი 1 / 3' }).locator('canvas')).toBeVisible();
  });
});

test.describe('the payout accounts', () => {
  test('add an IBAN, see it listed, delete both, see the empty picture', async ({ page }) => {
    await signInToMore(page, 'en');
    await moreRow(page, 'accountNumber', 'en').click();
    const accounts = route(page, 'AccountNumberPage');
    const list = accounts.getByRole('listitem');
    await expect(list).toHaveText([listedIban]);

    const addButton = accounts.getByRole('button', { name: text('addAccountNumber', 'en') });
    await addButton.click();
    const sheet = route(page, 'sheet');
    const field = sheet.getByLabel(text('accountNumber', 'en'));
    await expect(field).toBeFocused();
    // Typed untidily on purpose: the list must later show `newIban`, so this has to come out as
    // GE91TB7894545612345678.
    await field.fill('ge91 tb78-9454-5612-3456-78');
    await sheet.getByRole('button', { name: text('add', 'en'), exact: true }).click();

    await expect(page.getByText(text('accountNumberAdded', 'en'))).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(list).toHaveText([listedIban, newIban]);
    // Once the sheet has closed, the focus returns to the button that opened it.
    await expect(addButton).toBeFocused();

    // The button's name carries the IBAN, so the right one of the two is deleted. Waiting for the
    // shorter list before the next click keeps the two deletions apart.
    await accounts.getByRole('button', { name: `Delete ${newIban}` }).click();
    await expect(list).toHaveText([listedIban]);
    await accounts.getByRole('button', { name: `Delete ${listedIban}` }).click();
    await expect(list).toHaveCount(0);
    await expect(accounts.getByRole('img', { name: 'No bank accounts yet' })).toBeVisible();
  });

  test('a refused add keeps the sheet open with the text, and the system back does not close it', async ({
    page,
  }) => {
    await signInToMore(page, 'en');
    await moreRow(page, 'accountNumber', 'en').click();
    const accounts = route(page, 'AccountNumberPage');
    await expect(accounts.getByRole('listitem')).toHaveText([listedIban]);
    await accounts.getByRole('button', { name: text('addAccountNumber', 'en') }).click();
    const sheet = route(page, 'sheet');
    const field = sheet.getByLabel(text('accountNumber', 'en'));

    // Typed exactly as listed: stopped here, nothing sent.
    await field.fill(listedIban);
    await sheet.getByRole('button', { name: text('add', 'en'), exact: true }).click();
    // This message differs from the one for a refusal below, which is how the test tells the two
    // cases apart.
    await expect(page.getByText(text('thisNumberIsInYourAccounts', 'en'))).toBeVisible();

    // The same account typed with spaces goes to the back-end, which refuses it.
    const typed = 'GE29 NB00 0000 0101 9049 17';
    await field.fill(typed);
    await sheet.getByRole('button', { name: text('add', 'en'), exact: true }).click();
    await expect(page.getByText(text('failedToAddAccount', 'en'))).toBeVisible();
    await expect(field).toHaveValue(typed);

    // Both ways out are tried after the refusal, history back and Escape; neither may close the
    // sheet or lose the typed text.
    await page.goBack();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeVisible();
    await expect(field).toHaveValue(typed);
    await expect(accounts.getByRole('listitem')).toHaveText([listedIban]);
  });
});

test.describe('the profile', () => {
  test('a large photo is compressed upright and shows in the More header without a reload', async ({
    page,
  }) => {
    await signInToMore(page, 'en');
    const photo = await largeRotatedPhoto(page);
    const header = more(page).getByRole('button', { name: /, Profile$/ });
    await expect(header.locator('img')).toHaveCount(0);
    await header.click();

    const profile = route(page, 'ProfilePage');
    await profile.getByRole('button', { name: text('changeImage', 'en') }).click();
    const sheet = route(page, 'sheet');
    // The wait starts before the click and is awaited only after it; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    // The answer is read on its way to the page: the browser's own copy of a body can be gone by the time a
    // busy machine asks for it ("No data found for resource").
    let answered: (body: string) => void = () => undefined;
    // A promise runs its function at once, so `answered` is the real resolver before the route
    // below can call it. The empty function above only gives the variable a first value.
    const upload = new Promise<string>((resolve) => {
      answered = resolve;
    });
    await page.route('**/OrlixProfiles/UploadPicture', async (request) => {
      const response = await request.fetch();
      answered(await response.text());
      await request.fulfill({ response });
    });
    await sheet.getByRole('button', { name: text('chooseFromGallery', 'en') }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    // The screens show the address as checked: resolved on the back-end's origin, which served this page.
    const address = new URL(await upload, page.url()).href;
    await expect(sheet).toHaveCount(0);
    await expect(profile.locator(`img[src="${address}"]`)).toBeVisible();

    // Fetches the file from the server, so the checks below concern what was stored and not a
    // preview held by the page.
    const stored = await page.request.get(address);
    const bytes = await stored.body();
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(bytes.length).toBeLessThan(1_000_000);
    // The turn must now be in the pixels. Metadata that still asked for it would make a viewer
    // turn the photo a second time.
    expect(bytes.includes(Buffer.from('Exif'))).toBe(false);
    const seen = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context?.drawImage(bitmap, 0, 0);
      // Reads a single pixel and drops its alpha. Both samples lie in the middle column, x 512 of
      // 1024, and 20 pixels from an edge: y 20 at the top, 1345 of 1365 at the bottom.
      const at = (x: number, y: number) => [...(context?.getImageData(x, y, 1, 1).data ?? [])].slice(0, 3);
      return { width: bitmap.width, height: bitmap.height, top: at(512, 20), bottom: at(512, 1345) };
    }, address);
    // Turned a quarter clockwise: 1200 x 1600, scaled until its width is 1024; the red left half on top.
    expect([seen.width, seen.height]).toEqual([1024, 1365]);
    // JPEG is lossy, so the colours are only checked to be strong: red above 200 at the top, blue
    // above 200 at the bottom. A turn the other way would swap them.
    expect(seen.top[0]).toBeGreaterThan(200);
    expect(seen.bottom[2]).toBeGreaterThan(200);

    await profile.getByRole('button', { name: 'Back' }).click();
    await expect(header.locator(`img[src="${address}"]`)).toBeVisible();
  });

  test('cancelling the gallery leaves the photo-source sheet open', async ({ page }) => {
    await signInToMore(page, 'en');
    await more(page)
      .getByRole('button', { name: /, Profile$/ })
      .click();
    await route(page, 'ProfilePage')
      .getByRole('button', { name: text('changeImage', 'en') })
      .click();
    const sheet = route(page, 'sheet');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: text('chooseFromGallery', 'en') }).click();
    // An empty list stands for leaving the gallery without picking anything.
    await (await chooser).setFiles([]);
    await expect(sheet.getByRole('button', { name: text('makePhoto', 'en') })).toBeVisible();
    await sheet.getByRole('button', { name: text('cancel', 'en') }).click();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('how the screens look', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  // `as const` keeps the pairs as literal types, so they can be passed on as `Language` and
  // `Theme`.
  for (const [language, theme] of [
    ['ka', 'Light'],
    ['ka', 'Dark'],
    ['en', 'Light'],
    ['en', 'Dark'],
  ] as const) {
    test(`in ${language} and the ${theme.toLowerCase()} theme, at 360 wide`, async ({ page }) => {
      // Goes into each screenshot name, so that the four runs do not overwrite each other's
      // pictures.
      const tag = `${language}_${theme.toLowerCase()}`;
      await signInToMore(page, language, theme);
      await expectNothingCut(page, 'MainPage');
      await screenshot(page, `more_${tag}`);
      // The tab's own content: the tab bar around it belongs to the main page.
      await expectNoSeriousViolations(page, 'MainPage', '[data-tab="3"]');

      await more(page)
        .getByRole('button', { name: new RegExp(`, ${text('profile', language)}$`) })
        .click();
      const profile = route(page, 'ProfilePage');
      await expect(profile.getByRole('heading', { name: text('profile', language) })).toBeVisible();
      await expectNothingCut(page, 'ProfilePage');
      await screenshot(page, `profile_${tag}`);
      await expectNoSeriousViolations(page, 'ProfilePage');
      await profile.getByRole('button', { name: text('accountDeactivation', language) }).click();
      await expect(route(page, 'sheet').getByText(text('confirmDeactivation', language))).toBeVisible();
      // A sheet counts as visible while it is still moving, so this wait comes before its picture
      // is taken.
      await sheetArrived(page);
      await screenshot(page, `deactivate_sheet_${tag}`);
      await expectNoSeriousViolations(page, 'sheet');
      // Leaves the deactivation sheet without confirming; the account is still needed for the rest
      // of the walk.
      await page.keyboard.press('Escape');
      await profile.getByRole('button', { name: text('changeImage', language) }).click();
      // The sheet takes the focus (its first control), and gives it back to the button that opened it.
      await expect(route(page, 'sheet').getByRole('button').first()).toBeFocused();
      await sheetArrived(page);
      await screenshot(page, `photo_source_${tag}`);
      await expectNoSeriousViolations(page, 'sheet');
      await route(page, 'sheet')
        .getByRole('button', { name: text('cancel', language) })
        .click();
      await expect(profile.getByRole('button', { name: text('changeImage', language) })).toBeFocused();
      await profile.getByRole('button', { name: language === 'ka' ? 'უკან' : 'Back' }).click();

      await moreRow(page, 'accountNumber', language).click();
      const accounts = route(page, 'AccountNumberPage');
      await expect(accounts.getByRole('listitem')).toHaveCount(1);
      await accounts.getByRole('button', { name: text('addAccountNumber', language) }).click();
      const sheet = route(page, 'sheet');
      await sheet.getByLabel(text('accountNumber', language)).fill(newIban);
      await sheetArrived(page);
      await screenshot(page, `add_sheet_${tag}`);
      await expectNoSeriousViolations(page, 'sheet');
      await sheet.getByRole('button', { name: text('add', language), exact: true }).click();
      // Two items show that the add went through before the pictures are taken and the deletions
      // start.
      await expect(accounts.getByRole('listitem')).toHaveCount(2);
      await expect(page.locator('[data-route="sheet"]')).toHaveCount(0);
      await expectNothingCut(page, 'AccountNumberPage');
      await screenshot(page, `accounts_two_${tag}`);
      await expectNoSeriousViolations(page, 'AccountNumberPage');
      // The word for delete depends on the language, so the button is found by the IBAN that ends
      // its name. Each row must be gone before the next deletion, and the list ends empty for the
      // picture below.
      for (const iban of [newIban, listedIban]) {
        await accounts.getByRole('button', { name: new RegExp(`${iban}$`) }).click();
        await expect(accounts.getByRole('listitem').filter({ hasText: iban })).toHaveCount(0);
      }
      await expect(accounts.locator('img')).toBeVisible();
      await screenshot(page, `accounts_empty_${tag}`);
      // Back to the More tab, where the terms row is.
      await accounts.getByRole('button', { name: language === 'ka' ? 'უკან' : 'Back' }).click();

      await moreRow(page, 'terms', language).click();
      const terms = route(page, 'PdfViewPage');
      await expect(terms.locator('canvas').first()).toBeVisible();
      await screenshot(page, `terms_${tag}`);
    });
  }
});
