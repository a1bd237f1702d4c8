import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface AssetSize {
  file: string;
  bytes: number;
  gzip: number;
}

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
}

/** The module that runs the start-up; the entry fetches it right after the page's own first frame. */
const startUpModule = 'src/start_up.tsx';

/**
 * The scripts and style sheets the first screen needs: what index.html loads, and the start-up module with
 * everything it imports statically (the splash screen cannot do its work without them).
 */
export function firstScreenAssets(distDir: string): AssetSize[] {
  const files = new Set<string>();
  for (const ref of htmlAssets(distDir)) files.add(ref);
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
    const visit = (key: string, seen: Set<string>) => {
      const chunk = manifest[key];
      if (!chunk || seen.has(key)) return;
      seen.add(key);
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const imported of chunk.imports ?? []) visit(imported, seen);
    };
    const seen = new Set<string>();
    visit('index.html', seen);
    visit(startUpModule, seen);
  }
  return [...files].map((file) => sizeOf(distDir, file));
}

function htmlAssets(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs: string[] = [];
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const tag = match[0];
    const ref = match[1];
    if (!ref || /^https?:/.test(ref)) continue;
    const isScript = tag.startsWith('<script') || /rel="modulepreload"/.test(tag);
    const isStyle = /rel="stylesheet"/.test(tag);
    if (isScript || isStyle) refs.push(ref.replace(/^\//, ''));
  }
  return refs;
}

export function sizeOf(distDir: string, file: string): AssetSize {
  const content = readFileSync(join(distDir, file));
  return { file, bytes: content.length, gzip: gzipSync(content, { level: 9 }).length };
}
