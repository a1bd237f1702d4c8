import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

/**
 * The onboarding pictures in modern formats, drawn at the widths they are shown at: the screen is at most
 * 430 px wide, so 360 px for phones of density 1 and 720 px (the artwork's own size) for the rest. AVIF is
 * what every browser the app supports reads; WebP is the fallback of the <picture>, and the PNG stays for
 * anything older.
 */
export const pictureWidths = [360, 720] as const;
export const pictureFormats = ['avif', 'webp'] as const;
type Format = (typeof pictureFormats)[number];

const sources = ['en', 'ka'].flatMap((language) =>
  [0, 1, 2].map((index) => `assets/images/onboarding/${language}/item_${index}`),
);

/** The file name of a picture drawn at a width in a format: `item_0-720.avif` beside `item_0.png`. */
export function modernName(base: string, width: number, format: Format): string {
  return `${base}-${width}.${format}`;
}

async function draw(png: Buffer, width: number, format: Format): Promise<Buffer> {
  const resized = sharp(png).resize({ width, withoutEnlargement: true });
  return format === 'avif'
    ? resized.avif({ quality: 60, effort: 2 }).toBuffer()
    : resized.webp({ quality: 80, effort: 4 }).toBuffer();
}

/**
 * The home-screen icons of the web app's manifest: the splash logo on the splash screen's blue, within the
 * middle four fifths (the part a masked icon always shows) for the maskable one.
 */
const icons = [
  { name: 'assets/icon/app/icon-192.png', size: 192, logo: 0.8 },
  { name: 'assets/icon/app/icon-512.png', size: 512, logo: 0.8 },
  { name: 'assets/icon/app/icon-maskable-512.png', size: 512, logo: 0.6 },
] as const;
const splashBlue = '#4f7cff';

async function drawIcon(logoPng: Buffer, size: number, share: number): Promise<Buffer> {
  const logoSize = Math.round(size * share);
  const logo = await sharp(logoPng)
    .resize(logoSize, logoSize, { fit: 'contain', background: '#0000' })
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: splashBlue } })
    .composite([{ input: logo, gravity: 'center' }])
    .png()
    .toBuffer();
}

/** Writes every form into the build, and draws them on request for the development server. */
export function modernPictures(publicDir = 'public'): Plugin {
  const drawn = new Map<string, Promise<Buffer>>();
  const forms = sources.flatMap((base) =>
    pictureWidths.flatMap((width) =>
      pictureFormats.map((format) => ({ base, width, format, name: modernName(base, width, format) })),
    ),
  );
  const formOf = (name: string) => forms.find((form) => form.name === name);
  const drawForm = (form: (typeof forms)[number]) => {
    let bytes = drawn.get(form.name);
    if (!bytes) {
      bytes = draw(readFileSync(join(publicDir, `${form.base}.png`)), form.width, form.format);
      drawn.set(form.name, bytes);
    }
    return bytes;
  };
  let outDir = 'dist';
  return {
    name: 'orlix-modern-pictures',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const form = formOf((request.url ?? '').split('?')[0]?.replace(/^\//, '') ?? '');
        if (!form) {
          next();
          return;
        }
        drawForm(form).then(
          (bytes) => {
            response.setHeader('content-type', `image/${form.format}`);
            response.end(bytes);
          },
          (error: unknown) => {
            next(error);
          },
        );
      });
    },
    async writeBundle() {
      const logo = join(publicDir, 'assets/icon/splash/splash.png');
      await Promise.all([
        ...icons.map(async (icon) => {
          if (!existsSync(logo)) return;
          const target = join(outDir, icon.name);
          mkdirSync(dirname(target), { recursive: true });
          writeFileSync(target, await drawIcon(readFileSync(logo), icon.size, icon.logo));
        }),
        ...forms.map(async (form) => {
          if (!existsSync(join(publicDir, `${form.base}.png`))) return;
          const target = join(outDir, form.name);
          mkdirSync(dirname(target), { recursive: true });
          writeFileSync(target, await drawForm(form));
        }),
      ]);
    },
  };
}
