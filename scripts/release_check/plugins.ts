// The installed Capacitor plugins, and the plugin names the app registers in src/platform.
import { readFileSync, realpathSync } from 'node:fs';
import { join } from 'node:path';
import { filesUnder, read, sync, type Problem } from './project.ts';

export interface Plugin {
  readonly id: string;
  readonly root: string;
  readonly android?: string;
  readonly ios?: string;
}

/** The name the Capacitor CLI gives a plugin's Swift package and product. */
export function swiftName(id: string): string {
  const name = id
    .replace(/\//g, '_')
    .replace(/-/g, '_')
    .replace(/@/g, '')
    .replace(/_\w/g, (m) => (m[1] ?? '').toUpperCase());
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The name the Capacitor CLI gives a plugin's Gradle project. */
export function gradleName(id: string): string {
  return id.replace('@', '').replace('/', '-');
}

export function installedPlugins(root: string, problems: Problem[]): Plugin[] {
  const pkg = JSON.parse(read(root, 'package.json') ?? '{}') as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const plugins: Plugin[] = [];
  for (const id of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })) {
    const dir = join(root, 'node_modules', id);
    const meta = read(root, `node_modules/${id}/package.json`);
    if (meta === null) {
      problems.push({ rule: 'plugin-registration', message: `${id} is not installed: run "npm ci"` });
      continue;
    }
    const capacitor = (
      JSON.parse(meta) as { capacitor?: { android?: { src?: string }; ios?: { src?: string } } }
    ).capacitor;
    if (!capacitor) continue;
    plugins.push({
      id,
      root: realpathSync(dir),
      android: capacitor.android ? (capacitor.android.src ?? 'android') : undefined,
      ios: capacitor.ios ? (capacitor.ios.src ?? 'ios') : undefined,
    });
  }
  return plugins;
}

/** A plugin missing from one of the native projects' lists. */
export function notRegistered(id: string, where: string): Problem {
  return { rule: 'plugin-registration', message: `${id} is not registered in ${where}: ${sync}` };
}

/** Every plugin name the app registers in src/platform must be a plugin of both native sides. */
export function checkRegisteredNames(root: string, plugins: readonly Plugin[], problems: Problem[]): void {
  const names = new Set<string>();
  for (const file of filesUnder(join(root, 'src/platform'), ['.ts', '.tsx'])) {
    if (/\.test\.tsx?$/.test(file)) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(/registerPlugin(?:<[^>]*>)?\(\s*'(\w+)'/g)) {
      names.add(match[1] ?? '');
    }
  }
  const androidNames = new Set<string>();
  const iosNames = new Set<string>();
  for (const plugin of plugins) {
    if (plugin.android !== undefined) {
      for (const file of filesUnder(join(plugin.root, plugin.android), ['.java', '.kt'])) {
        for (const m of readFileSync(file, 'utf8').matchAll(/@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/g))
          androidNames.add(m[1] ?? '');
      }
    }
    if (plugin.ios !== undefined) {
      for (const file of filesUnder(join(plugin.root, plugin.ios), ['.swift', '.m'])) {
        for (const m of readFileSync(file, 'utf8').matchAll(/jsName\s*=\s*"(\w+)"/g))
          iosNames.add(m[1] ?? '');
      }
    }
  }
  for (const name of names) {
    for (const [side, known] of [
      ['Android', androidNames],
      ['iOS', iosNames],
    ] as const) {
      if (!known.has(name)) {
        problems.push({
          rule: 'plugin-registration',
          message: `src/platform registers the plugin ${name}, which no installed plugin provides on ${side}`,
        });
      }
    }
  }
}
