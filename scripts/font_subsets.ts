import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** Where the subsets are written; the font style sheet names them through the `orlix-font-subsets` alias. */
export const subsetDir = join(import.meta.dirname, '..', 'node_modules', '.cache', 'orlix-font-subsets');

const sourceDir = join(
  import.meta.dirname,
  '..',
  'node_modules',
  '@fontsource',
  'noto-sans-georgian',
  'files',
);
// The rarer Latin letters stay whole: their file comes only for a name that holds one.
const subsetted = ['georgian', 'latin'].flatMap((range) =>
  [400, 500, 700].map((weight) => `noto-sans-georgian-${range}-${weight}-normal.woff2`),
);

/**
 * Characters the screens may draw besides the texts': whatever an agent types or the back-end sends in a
 * name, an e-mail address or a comment (printable ASCII, Latin-1 and the modern Georgian alphabet), so that
 * a customer's name never falls back to another font.
 */
const alwaysKept = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x10d0, 0x10ff],
  [0x2010, 0x2027],
  [0x20ac, 0x20ac],
  [0x20be, 0x20be],
] as const;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every character of the text tables and of the texts written in the code, and those always kept. */
export function charactersUsed(root = join(import.meta.dirname, '..')): string {
  const chars = new Set<string>();
  const add = (text: string) => {
    for (const char of text) chars.add(char);
  };
  const tables = join(root, 'public', 'assets', 'l10n');
  for (const name of readdirSync(tables)) {
    const table = JSON.parse(readFileSync(join(tables, name), 'utf8')) as Record<string, unknown>;
    for (const value of Object.values(table)) if (typeof value === 'string') add(value);
  }
  // The code's own texts (the fixed texts, the texts of our own in both languages): only what is not ASCII,
  // which is kept anyway.
  for (const file of sourceFiles(join(root, 'src'))) {
    add(readFileSync(file, 'utf8').replace(/[ -~\s]/g, ''));
  }
  for (const [from, to] of alwaysKept)
    for (let code = from; code <= to; code++) chars.add(String.fromCodePoint(code));
  return [...chars].sort().join('');
}

/**
 * The app's faces cut down to the characters the screens draw: the files the first screen waits for become
 * about half as large. Written before the build reads the style sheet, and for the development server.
 */
export function fontSubsets(): Plugin {
  let written: Promise<void> | null = null;
  const write = () => {
    written ??= (async () => {
      const text = charactersUsed();
      mkdirSync(subsetDir, { recursive: true });
      await Promise.all(
        subsetted.map(async (name) => {
          const subset = await subsetFont(readFileSync(join(sourceDir, name)), text, {
            targetFormat: 'woff2',
          });
          writeFileSync(join(subsetDir, name), subset);
        }),
      );
    })();
    return written;
  };
  return {
    name: 'orlix-font-subsets',
    enforce: 'pre',
    config: () => ({ resolve: { alias: { 'orlix-font-subsets': subsetDir } } }),
    buildStart: write,
  };
}
