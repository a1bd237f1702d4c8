// Draws the PNG assets from their SVG sources under artwork/ with the Chromium the tests use.
// Run: npx node scripts/render_artwork.ts
import { chromium } from '@playwright/test';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { findChromium, quietChromiumFlags } from './chromium.ts';

interface Picture {
  readonly source: string;
  readonly target: string;
  /** Pixel size of the PNG: the logical size times the scale it is drawn at. */
  readonly width?: number;
  readonly height?: number;
}

const root = join(import.meta.dirname, '..');
const pictures: readonly Picture[] = [
  { source: 'splash_logo.svg', target: 'icon/splash/splash.png', width: 512, height: 512 },
  { source: 'splash_logo.svg', target: 'images/app_icon.svg' },
  { source: 'orlix_name.svg', target: 'icon/splash/orlix_name.svg' },
  { source: 'flush_bar_success.svg', target: 'images/flush_bar/success.png', width: 80, height: 80 },
  { source: 'flush_bar_error.svg', target: 'images/flush_bar/error.png', width: 80, height: 80 },
  { source: 'manager_avatar.svg', target: 'images/manager_page/manager_avatar.png', width: 96, height: 96 },
  { source: 'bottom_bar_home.svg', target: 'images/bottom_bar/home_page_icon.svg' },
  { source: 'bottom_bar_leads.svg', target: 'images/bottom_bar/leads_page_icon.svg' },
  { source: 'bottom_bar_manager.svg', target: 'images/bottom_bar/manager_page_icon.svg' },
  { source: 'bottom_bar_more.svg', target: 'images/bottom_bar/more_page_icon.svg' },
  { source: 'arrow_down.svg', target: 'icon/arrow_down.svg' },
  { source: 'contact_profile.svg', target: 'icon/profile.svg' },
  { source: 'no_leads_light.svg', target: 'images/leads_page/no_leads_light.png', width: 400, height: 320 },
  { source: 'no_leads_dark.svg', target: 'images/leads_page/no_leads_dark.png', width: 400, height: 320 },
  { source: 'manager_email.svg', target: 'images/manager_page/manager_email.png', width: 40, height: 40 },
  { source: 'manager_phone.svg', target: 'images/manager_page/manager_phone.png', width: 40, height: 40 },
  { source: 'card_car.svg', target: 'icon/car.svg' },
  { source: 'card_other.svg', target: 'icon/other_products.svg' },
  { source: 'completed_icon.svg', target: 'icon/completed_icon.svg' },
  { source: 'code_phone.svg', target: 'icon/phone.svg' },
  { source: 'code_email.svg', target: 'icon/email.svg' },
  { source: 'identity_camera.svg', target: 'icon/camera.svg' },
  ...(['en', 'ka'] as const).flatMap((language) =>
    [0, 1, 2].map((index) => ({
      source: `onboarding_${language}_${index}.svg`,
      target: `images/onboarding/${language}/item_${index}.png`,
      width: 720,
      height: 720,
    })),
  ),
  { source: 'update.svg', target: 'images/update.png', width: 100, height: 100 },
  // The More tab draws its raster icons at scale 2.2: 44 pixels for a 20-wide icon, 62 for the avatar.
  { source: 'more_avatar.svg', target: 'images/more_page/avatar_icon.png', width: 62, height: 62 },
  { source: 'more_card.svg', target: 'images/more_page/card_icon.png', width: 44, height: 44 },
  { source: 'more_watch.svg', target: 'images/more_page/watch_icon.png', width: 44, height: 44 },
  { source: 'more_node.svg', target: 'images/more_page/node_icon.png', width: 44, height: 44 },
  { source: 'more_moon.svg', target: 'images/more_page/moon_icon.png', width: 44, height: 44 },
  { source: 'more_log_out.svg', target: 'images/more_page/log_out.png', width: 44, height: 44 },
  { source: 'bio_auth_code.svg', target: 'icon/bioAuth/code.svg' },
  { source: 'bio_auth_fingerprint.svg', target: 'icon/bioAuth/fingerprint.svg' },
  { source: 'bio_auth_face_id.svg', target: 'icon/bioAuth/faceId.svg' },
  { source: 'user_deactivate.svg', target: 'images/profile_page/user_deactivate.svg' },
  { source: 'delete.svg', target: 'icon/delete.svg' },
  { source: 'account_number.svg', target: 'images/add_account_page/account_number.svg' },
];

// Names given on the command line draw only the sources that contain one of them ("onboarding", "update").
const only = process.argv.slice(2);
const chosen =
  only.length === 0 ? pictures : pictures.filter((p) => only.some((word) => p.source.includes(word)));

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: quietChromiumFlags });
try {
  const page = await browser.newPage();
  for (const picture of chosen) {
    const from = join(root, 'artwork', picture.source);
    const to = join(root, 'public/assets', picture.target);
    mkdirSync(dirname(to), { recursive: true });
    if (!picture.width || !picture.height) {
      copyFileSync(from, to);
      continue;
    }
    const svg = readFileSync(from).toString('base64');
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${svg}" ` +
        `width="${picture.width}" height="${picture.height}" style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: to, omitBackground: true, clip: { x: 0, y: 0, ...sizeOf(picture) } });
    console.log(`${picture.target} (${picture.width}x${picture.height})`);
  }
} finally {
  await browser.close();
}

function sizeOf(picture: Picture): { width: number; height: number } {
  return { width: picture.width ?? 0, height: picture.height ?? 0 };
}
