import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface ManifestChunk {
  file: string;
  css?: string[];
  assets?: string[];
  imports?: string[];
}

/**
 * The modules of the app shell: the start-up and the screens a launch can open before the agent does
 * anything (onboarding, sign-in, passcode, update, the main page behind them). Their code, styles and the
 * files they import are precached; every other page's files are cached when first fetched.
 */
export const shellModules = [
  'index.html',
  'src/start_up.tsx',
  'src/providers/profile_provider.ts',
  'src/providers/main_page_provider.ts',
  'src/ui/onboarding/onboarding_page.tsx',
  'src/ui/auth_page/login_page.tsx',
  'src/ui/auth_method_page/login_via_code_page.tsx',
  'src/ui/force_update_page/force_update_page.tsx',
  'src/ui/main_page/main_page.tsx',
] as const;

/**
 * The shell's files besides its code, copied as they are: the text tables, the icons and the pictures the
 * first screens draw (the onboarding pictures only in the modern form every supported browser reads).
 */
export const shellFiles: readonly RegExp[] = [
  /^index\.html$/,
  /^manifest\.webmanifest$/,
  /^assets\/l10n\/[^/]+\.json$/,
  /^assets\/icon\//,
  /^assets\/images\/onboarding\/[^/]+\/[^/]+\.avif$/,
  /^assets\/images\/(?!onboarding\/)/,
];

/** Every built file the shell's modules need, by the build's manifest (paths relative to the build). */
export function shellChunks(distDir: string): Set<string> {
  const files = new Set<string>();
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return files;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const module of shellModules) visit(module);
  return files;
}

/** Whether a built file belongs to the precached shell. */
export function inShell(file: string, chunks: ReadonlySet<string>): boolean {
  return chunks.has(file) || shellFiles.some((pattern) => pattern.test(file));
}
