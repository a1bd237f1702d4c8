// The phones' icons and splash screens, drawn from artwork/ with the Chromium the tests use, and the lock that
// proves they are in step with it. Run after changing the artwork, a colour or a recipe below:
//   npm run assets:native
// The release check compares the lock with the artwork and the committed files (nativeAssetsInStep).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const logo = 'splash_logo.svg';
const wordMark = 'orlix_name.svg';
/** The fixed colours of the splash screen, read from the same sheet the web splash screen uses. */
const kitColours = 'src/utils/themes/kit_colors.css';
export const lockFile = 'artwork/native_assets.lock.json';

/** One file the script writes: a picture composed from artwork, or a small text resource. */
export interface NativeAsset {
  readonly target: string;
  /** The artwork files (under artwork/) and colour sheets it is made from. */
  readonly inputs: readonly string[];
  /** A picture: its pixel size and its page, given the address of each artwork file. */
  readonly picture?: {
    readonly width: number;
    readonly height: number;
    readonly transparent: boolean;
    readonly page: (art: (file: string) => string) => string;
  };
  /** A text resource: its content. */
  readonly text?: string;
}

function kitColour(root: string, name: string): string {
  const sheet = readFileSync(join(root, kitColours), 'utf8');
  const match = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{6,8})`).exec(sheet);
  if (!match?.[1]) throw new Error(`${kitColours} has no --${name}`);
  return match[1];
}

function page(body: string, background = 'transparent'): string {
  return (
    `<html><head><style>html,body{margin:0;width:100%;height:100%;overflow:hidden;background:${background}}` +
    `img{display:block}</style></head><body>${body}</body></html>`
  );
}

/** Centres children in a column over the whole page. */
function column(children: string, gap: number): string {
  return (
    `<div style="display:flex;flex-direction:column;align-items:center;justify-content:center;` +
    `gap:${String(gap)}px;width:100%;height:100%">${children}</div>`
  );
}

/**
 * The splash picture as the web splash screen draws it: the logo with its shadow above the word mark, sized for a
 * screen `screen` pixels wide at `unit` pixels to the CSS pixel.
 */
function splashGroup(art: (file: string) => string, screen: number, unit: number, shadow: string): string {
  const logoWidth = Math.round(screen * 0.4);
  const nameWidth = Math.round(screen * 0.45);
  const drop = `drop-shadow(${String(31 * unit)}px ${String(29 * unit)}px ${String(50 * unit)}px ${shadow})`;
  return column(
    `<img src="${art(logo)}" style="width:${String(logoWidth)}px;height:${String(logoWidth)}px;filter:${drop}">` +
      `<img src="${art(wordMark)}" style="width:${String(nameWidth)}px;height:auto">`,
    20 * unit,
  );
}

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

const res = 'android/app/src/main/res';
const iosAssets = 'ios/App/App/Assets.xcassets';

/** Every file the script writes, in the order it writes them. */
export function nativeAssets(root: string): NativeAsset[] {
  const splash = kitColour(root, 'kitSplashBackground');
  const shadow = kitColour(root, 'kitSplashShadow');
  const iconBackground = kitColour(root, 'kitWhite');
  const colours = [kitColours];
  const assets: NativeAsset[] = [
    {
      target: `${res}/values/ic_launcher_background.xml`,
      inputs: colours,
      text: `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${iconBackground.toUpperCase()}</color>\n</resources>\n`,
    },
    {
      target: `${res}/values/splash_background.xml`,
      inputs: colours,
      text: `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="splash_background">${splash.toUpperCase()}</color>\n</resources>\n`,
    },
  ];
  for (const [density, scale] of densities) {
    const icon = Math.round(48 * scale);
    const adaptive = Math.round(108 * scale);
    // The splash mark is the web splash screen's group on a 360 dp phone, with room for the logo's shadow on
    // every side so that it stays centred; the layer list drawable/splash.xml centres it on the splash colour.
    const markWidth = Math.round((162 + 2 * 84) * scale);
    const markHeight = Math.round((224 + 2 * 84) * scale);
    assets.push(
      {
        // The white tile of the logo is the legacy launcher icon itself.
        target: `${res}/mipmap-${density}/ic_launcher.png`,
        inputs: [logo],
        picture: {
          width: icon,
          height: icon,
          transparent: true,
          page: (art) => page(`<img src="${art(logo)}" style="width:100%;height:100%">`),
        },
      },
      {
        target: `${res}/mipmap-${density}/ic_launcher_round.png`,
        inputs: [logo, kitColours],
        picture: {
          width: icon,
          height: icon,
          transparent: true,
          page: (art) =>
            page(
              `<div style="width:100%;height:100%;border-radius:50%;overflow:hidden;background:${iconBackground}">` +
                `<img src="${art(logo)}" style="width:100%;height:100%"></div>`,
            ),
        },
      },
      {
        // The shield keeps within the adaptive icon's safe circle (66 of 108 dp) on the white background layer.
        target: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
        inputs: [logo],
        picture: {
          width: adaptive,
          height: adaptive,
          transparent: true,
          page: (art) => page(column(`<img src="${art(logo)}" style="width:81.5%;height:81.5%">`, 0)),
        },
      },
      {
        target: `${res}/drawable-${density}/splash_mark.png`,
        inputs: [logo, wordMark, kitColours],
        picture: {
          width: markWidth,
          height: markHeight,
          transparent: true,
          page: (art) => page(splashGroup(art, 360 * scale, scale, shadow)),
        },
      },
    );
  }
  assets.push({
    target: `${res}/drawable/splash.xml`,
    inputs: [],
    text:
      '<?xml version="1.0" encoding="utf-8"?>\n' +
      '<!-- The splash picture: the splash colour with the logo and word mark centred, at any screen shape. -->\n' +
      '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">\n' +
      '    <item android:drawable="@color/splash_background" />\n' +
      '    <item>\n' +
      '        <bitmap android:gravity="center" android:src="@drawable/splash_mark" />\n' +
      '    </item>\n' +
      '</layer-list>\n',
  });
  // App Store icons are opaque: drawn on the icon background, which leaves the tile's corners white too.
  assets.push({
    target: `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    inputs: [logo, kitColours],
    picture: {
      width: 1024,
      height: 1024,
      transparent: false,
      page: (art) => page(`<img src="${art(logo)}" style="width:100%;height:100%">`, iconBackground),
    },
  });
  // The launch screen fills the screen with this square (aspect fill): on a 390 by 844 pt phone, 3.24 pixels of
  // it make a point, and the logo is 40 % of the phone's width as on the web splash screen.
  for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    assets.push({
      target: `${iosAssets}/Splash.imageset/${file}`,
      inputs: [logo, wordMark, kitColours],
      picture: {
        width: 2732,
        height: 2732,
        transparent: false,
        page: (art) => page(splashGroup(art, 390 * 3.24, 3.24, shadow), splash),
      },
    });
  }
  return assets;
}

function sha256(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

function inputPath(input: string): string {
  return input.includes('/') ? input : `artwork/${input}`;
}

/** What the lock records for one asset: how it is made and from what, and what came out. */
interface LockEntry {
  readonly recipe: string;
  readonly inputs: Record<string, string>;
  readonly output: string;
}

function recipeOf(asset: NativeAsset): string {
  if (asset.text !== undefined) return sha256(asset.text);
  const picture = asset.picture;
  if (!picture) throw new Error(`${asset.target} is neither a picture nor a text`);
  return sha256(
    JSON.stringify([picture.width, picture.height, picture.transparent, picture.page((file) => file)]),
  );
}

function inputHashes(root: string, asset: NativeAsset): Record<string, string> {
  return Object.fromEntries(
    asset.inputs.map((input) => [input, sha256(readFileSync(join(root, inputPath(input))))]),
  );
}

const regenerate = 'run "npm run assets:native" and commit the files it writes';

/** Problems that show the native icons and splash screens are not what the artwork now makes. */
export function nativeAssetsInStep(root: string): string[] {
  const lockPath = join(root, lockFile);
  if (!existsSync(lockPath)) return [`${lockFile} is missing: ${regenerate}`];
  const lock = JSON.parse(readFileSync(lockPath, 'utf8')) as Record<string, LockEntry | undefined>;
  // One line per cause, naming the first file it touches: a changed source touches many.
  const causes = new Map<string, string[]>();
  const add = (cause: string, target: string): void => {
    causes.set(cause, [...(causes.get(cause) ?? []), target]);
  };
  const assets = nativeAssets(root);
  for (const asset of assets) {
    const entry = lock[asset.target];
    const file = join(root, asset.target);
    const inputs = inputHashes(root, asset);
    if (!entry) add(`not in ${lockFile}`, asset.target);
    else if (entry.recipe !== recipeOf(asset)) add('drawn differently now', asset.target);
    else if (JSON.stringify(entry.inputs) !== JSON.stringify(inputs)) {
      const changed = asset.inputs.filter((input) => entry.inputs[input] !== inputs[input]);
      add(`older than ${changed.map(inputPath).join(', ')}`, asset.target);
    } else if (!existsSync(file)) add('missing', asset.target);
    else if (sha256(readFileSync(file)) !== entry.output) add('changed by hand', asset.target);
  }
  const known = new Set(assets.map((asset) => asset.target));
  for (const target of Object.keys(lock))
    if (!known.has(target)) add(`listed in ${lockFile} but no longer drawn`, target);
  return [...causes].map(([cause, targets]) => {
    const more = targets.length > 1 ? ` and ${String(targets.length - 1)} more` : '';
    return `${targets[0] ?? ''}${more}: ${cause}; ${regenerate}`;
  });
}

async function render(root: string): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const { findChromium, quietChromiumFlags } = await import('./chromium.ts');
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath, args: quietChromiumFlags });
  const lock: Record<string, LockEntry> = {};
  try {
    const tab = await browser.newPage();
    const art = (file: string): string =>
      `data:image/svg+xml;base64,${readFileSync(join(root, 'artwork', file)).toString('base64')}`;
    for (const asset of nativeAssets(root)) {
      const to = join(root, asset.target);
      mkdirSync(dirname(to), { recursive: true });
      if (asset.text !== undefined) {
        writeFileSync(to, asset.text);
      } else if (asset.picture) {
        const { width, height, transparent } = asset.picture;
        await tab.setViewportSize({ width, height });
        await tab.setContent(asset.picture.page(art));
        await tab
          .locator('img')
          .evaluateAll((images) => Promise.all(images.map((image) => (image as HTMLImageElement).decode())));
        // Without a transparent background the PNG has no alpha channel, as App Store icons must not.
        await tab.screenshot({ path: to, omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
      }
      lock[asset.target] = {
        recipe: recipeOf(asset),
        inputs: inputHashes(root, asset),
        output: sha256(readFileSync(to)),
      };
      console.log(asset.target);
    }
  } finally {
    await browser.close();
  }
  writeFileSync(join(root, lockFile), `${JSON.stringify(lock, null, 2)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await render(join(dirname(fileURLToPath(import.meta.url)), '..'));
}
