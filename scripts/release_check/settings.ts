// capacitor.config.ts, the copies \`cap sync\` made of it inside the native projects, and the release build's
// settings: what every platform's release is built from.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isObject, member, read, type Json, type JsonObject, type Problem } from './project.ts';

/** The copies `cap sync` makes of the configuration; a release build packages them. */
const syncedConfigs = [
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/capacitor.config.json',
];
/** What Vite reads for a production build, in its order. */
const releaseEnvFiles = ['.env', '.env.local', '.env.production', '.env.production.local'];

export async function configurations(root: string): Promise<{ name: string; config: JsonObject }[]> {
  const configs: { name: string; config: JsonObject }[] = [];
  const module = (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)) as { default?: Json };
  configs.push({ name: 'capacitor.config.ts', config: isObject(module.default) ? module.default : {} });
  for (const path of syncedConfigs) {
    const text = read(root, path);
    if (text === null) continue;
    const parsed = JSON.parse(text) as Json;
    configs.push({
      name: `${path}, copied by the last sync (run "npm run cap:sync" again)`,
      config: isObject(parsed) ? parsed : {},
    });
  }
  return configs;
}

function stringsIn(value: Json, path = ''): { path: string; text: string }[] {
  if (typeof value === 'string') return [{ path, text: value }];
  if (Array.isArray(value))
    return value.flatMap((item, index) => stringsIn(item, `${path}[${String(index)}]`));
  if (isObject(value))
    return Object.entries(value).flatMap(([key, item]) => stringsIn(item, path ? `${path}.${key}` : key));
  return [];
}

export function checkConfig(name: string, config: JsonObject, problems: Problem[]): void {
  const url = member(config, 'server', 'url');
  if (typeof url === 'string' && url.trim() !== '') {
    problems.push({
      rule: 'server-url',
      message: `${name} sets server.url: a release loads the bundled build only`,
    });
  }
  if (member(config, 'server', 'cleartext') === true) {
    problems.push({ rule: 'cleartext', message: `${name} sets server.cleartext` });
  }
  if (member(config, 'server', 'androidScheme') === 'http') {
    problems.push({ rule: 'cleartext', message: `${name} serves the app over http (server.androidScheme)` });
  }
  if (member(config, 'android', 'allowMixedContent') === true) {
    problems.push({ rule: 'cleartext', message: `${name} allows mixed content (android.allowMixedContent)` });
  }
  for (const platform of ['android', 'ios']) {
    if (member(config, platform, 'webContentsDebuggingEnabled') === true) {
      problems.push({
        rule: 'webview-debugging',
        message: `${name} turns WebView debugging on for every build (${platform}.webContentsDebuggingEnabled)`,
      });
    }
  }
  for (const where of [config, member(config, 'android'), member(config, 'ios')]) {
    if (member(where, 'loggingBehavior') === 'production') {
      problems.push({
        rule: 'native-logging',
        message: `${name} logs plugin calls, with their values, in release builds (loggingBehavior "production")`,
      });
    }
  }
  for (const { path, text } of stringsIn(config)) {
    if (/\bhttp:\/\//i.test(text)) {
      problems.push({ rule: 'http-setting', message: `${name} names an http address at ${path}` });
    }
  }
}

export function checkEnvFiles(root: string, problems: Problem[]): void {
  for (const file of releaseEnvFiles) {
    const text = read(root, file);
    if (text === null) continue;
    for (const line of text.split(/\r?\n/)) {
      const match = /^\s*(?:export\s+)?(VITE_\w+)\s*=\s*(.*)$/.exec(line);
      if (!match) continue;
      const value = (match[2] ?? '').trim().replace(/^(['"])(.*)\1$/, '$2');
      if (/^http:\/\//i.test(value)) {
        problems.push({ rule: 'http-setting', message: `${file} sets ${match[1] ?? ''} to an http address` });
      }
    }
  }
}
