// The release check: reads capacitor.config.ts, the release build settings and the committed Android and iOS
// projects, and fails on anything that would make a release build unsafe or incomplete. Part of npm test.
//   node scripts/release_check.ts
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
// The app's own check, so that the two read a JSON object alike. It imports nothing, so Node runs it as it is.
import { isObject } from '../src/models/domain/json_reading.ts';
import { nativeAssetsInStep } from './native_assets.ts';
import { parsePlist, parseStrings, type PlistValue } from './plist.ts';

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

const sync = 'run "npm run cap:sync" and commit android/ and ios/';

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const resPath = 'android/app/src/main/res';
const infoPlistPath = 'ios/App/App/Info.plist';
const settingsGradlePath = 'android/capacitor.settings.gradle';
const buildGradlePath = 'android/app/capacitor.build.gradle';
const packageSwiftPath = 'ios/App/CapApp-SPM/Package.swift';
/** The copies `cap sync` makes of the configuration; a release build packages them. */
const syncedConfigs = [
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/capacitor.config.json',
];
/** What Vite reads for a production build, in its order. */
const releaseEnvFiles = ['.env', '.env.local', '.env.production', '.env.production.local'];
/** The languages the app speaks: every usage description is needed in each. */
const languages = ['en', 'ka'];

type Json = PlistValue | undefined;
type JsonObject = { [key: string]: PlistValue };

function member(value: Json, ...path: string[]): Json {
  let at = value;
  for (const key of path) at = isObject(at) ? at[key] : undefined;
  return at;
}

function read(root: string, path: string): string | null {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function filesUnder(dir: string, extensions: readonly string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => extensions.some((ext) => file.endsWith(ext)) && statSync(file).isFile());
}

/** The attribute of the manifest's <application> element, or null when it is not set. */
function applicationAttribute(manifest: string, name: string): string | null {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return new RegExp(`android:${name}\\s*=\\s*"([^"]*)"`).exec(application)?.[1] ?? null;
}

function withoutXmlComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

// --- capacitor.config.ts and the copies cap sync made of it ---

async function configurations(root: string): Promise<{ name: string; config: JsonObject }[]> {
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

function checkConfig(name: string, config: JsonObject, problems: Problem[]): void {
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

// --- build settings ---

function checkEnvFiles(root: string, problems: Problem[]): void {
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

// --- the Android project ---

function checkAndroid(root: string, problems: Problem[]): void {
  const manifestText = read(root, manifestPath);
  if (manifestText === null) {
    problems.push({ rule: 'backup', message: `${manifestPath} is missing` });
    return;
  }
  const manifest = withoutXmlComments(manifestText);
  if (applicationAttribute(manifest, 'usesCleartextTraffic') === 'true') {
    problems.push({
      rule: 'cleartext',
      message: `${manifestPath} allows cleartext traffic (usesCleartextTraffic)`,
    });
  }
  for (const file of filesUnder(join(root, resPath, 'xml'), ['.xml'])) {
    if (/cleartextTrafficPermitted\s*=\s*"true"/.test(withoutXmlComments(readFileSync(file, 'utf8')))) {
      problems.push({ rule: 'cleartext', message: `${relative(root, file)} permits cleartext traffic` });
    }
  }
  if (applicationAttribute(manifest, 'debuggable') === 'true') {
    problems.push({ rule: 'webview-debugging', message: `${manifestPath} makes every build debuggable` });
  }
  const appGradle = read(root, 'android/app/build.gradle') ?? '';
  const release = /release\s*\{([^}]*)\}/.exec(appGradle)?.[1] ?? '';
  if (/debuggable\s*(=\s*)?true/.test(release)) {
    problems.push({
      rule: 'webview-debugging',
      message: 'android/app/build.gradle makes the release build debuggable',
    });
  }
  for (const file of filesUnder(join(root, 'android/app/src/main/java'), ['.java', '.kt'])) {
    if (/setWebContentsDebuggingEnabled\s*\(\s*true\s*\)/.test(readFileSync(file, 'utf8'))) {
      problems.push({
        rule: 'webview-debugging',
        message: `${relative(root, file)} turns WebView debugging on`,
      });
    }
  }
  checkBackups(root, manifest, problems);
}

/** The data domains that hold the app's data; a backup or transfer must exclude all of them (or the root). */
const dataDomains = ['file', 'database', 'sharedpref'];

function checkBackups(root: string, manifest: string, problems: Problem[]): void {
  if (applicationAttribute(manifest, 'allowBackup') !== 'false') {
    problems.push({
      rule: 'backup',
      message: `${manifestPath} lets Android back the app's data up (android:allowBackup must be "false")`,
    });
  }
  const fullBackup = applicationAttribute(manifest, 'fullBackupContent');
  if (fullBackup !== null && fullBackup !== 'false') {
    problems.push({
      rule: 'backup',
      message: `${manifestPath} names full-backup rules (android:fullBackupContent must be "false")`,
    });
  }
  // Android 12 and later move data to a new device even with backups off, unless these rules exclude it.
  const rules = /^@xml\/(\w+)$/.exec(applicationAttribute(manifest, 'dataExtractionRules') ?? '')?.[1];
  const rulesText = rules ? read(root, `${resPath}/xml/${rules}.xml`) : null;
  if (rulesText === null) {
    problems.push({
      rule: 'backup',
      message: `${manifestPath} has no data extraction rules: Android 12 and later copy the app's data to a new device`,
    });
    return;
  }
  const xml = withoutXmlComments(rulesText);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
    const excluded = new Set(
      [...(body ?? '').matchAll(/<exclude\b[^>]*domain\s*=\s*"(\w+)"[^>]*>/g)].map((m) => m[1] ?? ''),
    );
    const covered = excluded.has('root') || dataDomains.every((domain) => excluded.has(domain));
    if (body === undefined || /<include\b/.test(body) || !covered) {
      problems.push({
        rule: 'backup',
        message: `${resPath}/xml/${rules ?? ''}.xml lets ${section} take app data (exclude ${dataDomains.join(', ')})`,
      });
    }
  }
}

// --- the iOS project ---

function infoPlist(root: string): JsonObject {
  const text = read(root, infoPlistPath);
  const parsed = text === null ? undefined : parsePlist(text);
  return isObject(parsed) ? parsed : {};
}

function checkTransportSecurity(plist: JsonObject, problems: Problem[]): void {
  const ats = member(plist, 'NSAppTransportSecurity');
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    if (member(ats, key) === true) {
      problems.push({ rule: 'cleartext', message: `${infoPlistPath} allows cleartext loads (${key})` });
    }
  }
  const domains = member(ats, 'NSExceptionDomains');
  for (const [domain, exception] of Object.entries(isObject(domains) ? domains : {})) {
    if (member(exception, 'NSExceptionAllowsInsecureHTTPLoads') === true) {
      problems.push({ rule: 'cleartext', message: `${infoPlistPath} allows cleartext loads from ${domain}` });
    }
  }
}

// --- plugins ---

interface Plugin {
  readonly id: string;
  readonly root: string;
  readonly android?: string;
  readonly ios?: string;
}

/** The name the Capacitor CLI gives a plugin's Swift package and product. */
function swiftName(id: string): string {
  const name = id
    .replace(/\//g, '_')
    .replace(/-/g, '_')
    .replace(/@/g, '')
    .replace(/_\w/g, (m) => (m[1] ?? '').toUpperCase());
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The name the Capacitor CLI gives a plugin's Gradle project. */
function gradleName(id: string): string {
  return id.replace('@', '').replace('/', '-');
}

function installedPlugins(root: string, problems: Problem[]): Plugin[] {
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

function sameDirectory(a: string, b: string): boolean {
  try {
    return realpathSync(a) === realpathSync(b);
  } catch {
    return false;
  }
}

function checkRegistration(root: string, plugins: readonly Plugin[], problems: Problem[]): void {
  const settings = read(root, settingsGradlePath) ?? '';
  const build = read(root, buildGradlePath) ?? '';
  const swift = read(root, packageSwiftPath) ?? '';
  const missing = (id: string, where: string): void => {
    problems.push({ rule: 'plugin-registration', message: `${id} is not registered in ${where}: ${sync}` });
  };
  for (const plugin of plugins) {
    if (plugin.android !== undefined) {
      const name = gradleName(plugin.id);
      const dir = new RegExp(`project\\(':${name}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(
        settings,
      )?.[1];
      if (!settings.includes(`include ':${name}'`) || dir === undefined)
        missing(plugin.id, settingsGradlePath);
      else if (!sameDirectory(join(root, 'android', dir), join(plugin.root, plugin.android))) {
        problems.push({
          rule: 'plugin-registration',
          message: `${settingsGradlePath} points ${plugin.id} elsewhere: ${sync}`,
        });
      }
      if (!build.includes(`implementation project(':${name}')`)) missing(plugin.id, buildGradlePath);
    }
    if (plugin.ios !== undefined) {
      const name = swiftName(plugin.id);
      if (!existsSync(join(plugin.root, 'Package.swift'))) {
        problems.push({
          rule: 'plugin-registration',
          message: `${plugin.id} has no Package.swift, so the iOS project (Swift Package Manager) cannot take it`,
        });
        continue;
      }
      const path = new RegExp(`\\.package\\(name: "${name}", path: "([^"]+)"\\)`).exec(swift)?.[1];
      if (path === undefined || !swift.includes(`.product(name: "${name}", package: "${name}")`)) {
        missing(plugin.id, packageSwiftPath);
      } else if (!sameDirectory(join(root, dirname(packageSwiftPath), path), plugin.root)) {
        problems.push({
          rule: 'plugin-registration',
          message: `${packageSwiftPath} points ${plugin.id} elsewhere: ${sync}`,
        });
      }
    }
  }
  // Registered, but no longer installed: the build would fail or ship a plugin the app dropped.
  const gradleNames = new Set(plugins.filter((p) => p.android !== undefined).map((p) => gradleName(p.id)));
  for (const match of settings.matchAll(/include ':([\w.-]+)'/g)) {
    const name = match[1] ?? '';
    if (
      name !== 'capacitor-android' &&
      name !== 'capacitor-cordova-android-plugins' &&
      !gradleNames.has(name)
    ) {
      problems.push({
        rule: 'plugin-registration',
        message: `${settingsGradlePath} still includes ${name}, which is not installed: ${sync}`,
      });
    }
  }
  const swiftNames = new Set(plugins.filter((p) => p.ios !== undefined).map((p) => swiftName(p.id)));
  for (const match of swift.matchAll(/\.package\(name: "([^"]+)"/g)) {
    const name = match[1] ?? '';
    if (name !== 'capacitor-ios' && !swiftNames.has(name)) {
      problems.push({
        rule: 'plugin-registration',
        message: `${packageSwiftPath} still names ${name}, which is not installed: ${sync}`,
      });
    }
  }
}

/** Every plugin name the app registers in src/platform must be a plugin of both native sides. */
function checkRegisteredNames(root: string, plugins: readonly Plugin[], problems: Problem[]): void {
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

// --- usage descriptions ---

const camera = 'NSCameraUsageDescription';
const photos = 'NSPhotoLibraryUsageDescription';
const photosAdd = 'NSPhotoLibraryAddUsageDescription';
const contacts = 'NSContactsUsageDescription';
const faceId = 'NSFaceIDUsageDescription';

/** What plugins ask for whose asking happens in a vendor SDK, or that we know to ask. */
const usageByPlugin: Readonly<Record<string, readonly string[]>> = {
  '@capacitor/camera': [camera, photos, photosAdd],
  '@aparajita/capacitor-biometric-auth': [faceId],
  '@capacitor-community/contacts': [contacts],
  '@orlix/capacitor-identomat': [camera],
};

/** The iOS calls that ask the agent for a permission, and the usage description each one needs. */
const usageByCall: readonly (readonly [RegExp, string])[] = [
  [/AVCaptureDevice\s*\.\s*(requestAccess|authorizationStatus)/, camera],
  [/PHPhotoLibrary\s*\.\s*(requestAuthorization|authorizationStatus)/, photos],
  [/CNContactStore\b/, contacts],
  [/deviceOwnerAuthenticationWithBiometrics/, faceId],
  [/CLLocationManager\b/, 'NSLocationWhenInUseUsageDescription'],
  [/requestRecordPermission/, 'NSMicrophoneUsageDescription'],
];

function checkUsageDescriptions(
  root: string,
  plist: JsonObject,
  plugins: readonly Plugin[],
  problems: Problem[],
): void {
  const tables = languages.map((language) => {
    const path = `ios/App/App/${language}.lproj/InfoPlist.strings`;
    const text = read(root, path);
    return { path, entries: text === null ? null : parseStrings(text) };
  });
  for (const plugin of plugins) {
    if (plugin.ios === undefined) continue;
    const needed = new Set(usageByPlugin[plugin.id] ?? []);
    for (const file of filesUnder(join(plugin.root, plugin.ios), ['.swift', '.m'])) {
      const source = readFileSync(file, 'utf8');
      for (const [call, key] of usageByCall) if (call.test(source)) needed.add(key);
    }
    for (const key of needed) {
      const value = plist[key];
      if (typeof value !== 'string' || value.trim() === '') {
        problems.push({
          rule: 'usage-description',
          message: `${plugin.id} asks for a permission, but ${infoPlistPath} has no ${key}`,
        });
      }
      for (const { path, entries } of tables) {
        if ((entries?.get(key) ?? '').trim() === '') {
          problems.push({
            rule: 'usage-description',
            message: `${plugin.id} asks for a permission, but ${path} has no ${key}`,
          });
        }
      }
    }
  }
}

/** Every problem the release check finds in the project under `root`. */
export async function releaseCheck(root: string): Promise<Problem[]> {
  const problems: Problem[] = [];
  for (const { name, config } of await configurations(root)) checkConfig(name, config, problems);
  checkEnvFiles(root, problems);
  checkAndroid(root, problems);
  const plist = infoPlist(root);
  checkTransportSecurity(plist, problems);
  const plugins = installedPlugins(root, problems);
  checkRegistration(root, plugins, problems);
  checkRegisteredNames(root, plugins, problems);
  checkUsageDescriptions(root, plist, plugins, problems);
  for (const message of nativeAssetsInStep(root)) problems.push({ rule: 'native-assets', message });
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = await releaseCheck(resolve(dirname(fileURLToPath(import.meta.url)), '..'));
  for (const problem of problems) console.error(`release check [${problem.rule}]: ${problem.message}`);
  if (problems.length > 0) {
    console.error(`The release check found ${String(problems.length)} problem(s).`);
    process.exit(1);
  }
  console.log(
    'Release check: no cleartext, no server.url, no WebView debugging, https settings, no app data in backups, usage descriptions and plugin registrations complete, native art in step.',
  );
}
