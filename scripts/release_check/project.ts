// What every part of the release check shares: its problems, and reading the project's files.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join } from 'node:path';
// The app's own check, so that the two read a JSON object alike. It imports nothing, so Node runs it as it is.
import { isObject as isJsonObject } from '../../src/models/domain/json_reading.ts';
import type { PlistValue } from '../plist.ts';

export type Rule =
  | 'cleartext'
  | 'server-url'
  | 'webview-debugging'
  | 'native-logging'
  | 'http-setting'
  | 'backup'
  | 'usage-description'
  | 'plugin-registration'
  | 'native-assets';

export interface Problem {
  readonly rule: Rule;
  readonly message: string;
}

export const sync = 'run "npm run cap:sync" and commit android/ and ios/';

export type Json = PlistValue | undefined;
export type JsonObject = { [key: string]: PlistValue };

export function isObject(value: Json): value is JsonObject {
  return isJsonObject(value);
}

export function member(value: Json, ...path: string[]): Json {
  let at = value;
  for (const key of path) at = isObject(at) ? at[key] : undefined;
  return at;
}

export function read(root: string, path: string): string | null {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

export function filesUnder(dir: string, extensions: readonly string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => extensions.some((ext) => file.endsWith(ext)) && statSync(file).isFile());
}

export function sameDirectory(a: string, b: string): boolean {
  try {
    return realpathSync(a) === realpathSync(b);
  } catch {
    return false;
  }
}
