// Each rule of the release check is broken on purpose, one at a time, in a copy of the project.
import {
  appendFileSync,
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { releaseCheck, type Rule } from './release_check.ts';

const repo = join(import.meta.dirname, '..');
// What the check reads; the web build's copies inside the native projects are left out.
const copied = [
  'capacitor.config.ts',
  'package.json',
  'android',
  'ios',
  'artwork',
  'src/platform',
  'src/utils/themes',
];
const webCopies = [join(repo, 'android/app/src/main/assets'), join(repo, 'ios/App/App/public')];
let root = '';

function edit(path: string, change: (text: string) => string): void {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`the edit changed nothing in ${path}`);
  writeFileSync(file, after);
}

function replace(path: string, from: string | RegExp, to: string): () => void {
  return () => {
    edit(path, (text) => text.replace(from, to));
  };
}

/** A line added to capacitor.config.ts before its export. */
function config(statement: string): () => void {
  return replace('capacitor.config.ts', 'export default config;', `${statement}\nexport default config;`);
}

const manifest = 'android/app/src/main/AndroidManifest.xml';
const infoPlist = 'ios/App/App/Info.plist';
const extraction = 'android/app/src/main/res/xml/data_extraction_rules.xml';

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'release-check-'));
  for (const path of copied) {
    cpSync(join(repo, path), join(root, path), {
      recursive: true,
      filter: (source) => !webCopies.some((dir) => source.startsWith(dir)),
    });
  }
  // Installed packages and our plugins are shared with the repository, read only.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));
  symlinkSync(join(repo, 'plugins'), join(root, 'plugins'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

async function rules(): Promise<Rule[]> {
  return [...new Set((await releaseCheck(root)).map((problem) => problem.rule))];
}

describe('the release check', () => {
  it('passes the committed projects', async () => {
    expect(await releaseCheck(root)).toEqual([]);
  });

  it.each<[string, Rule, () => void]>([
    [
      'the manifest allows cleartext',
      'cleartext',
      replace(manifest, 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
    ],
    [
      'a network security config permits cleartext',
      'cleartext',
      () => {
        writeFileSync(
          join(root, 'android/app/src/main/res/xml/network_security_config.xml'),
          '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>',
        );
      },
    ],
    ['the configuration allows cleartext', 'cleartext', config('config.server = { cleartext: true };')],
    [
      'iOS allows arbitrary loads',
      'cleartext',
      replace(
        infoPlist,
        '<key>LSRequiresIPhoneOS</key>',
        '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>',
      ),
    ],
    ['server.url is set', 'server-url', config("config.server = { url: 'https://192.168.1.20:5173' };")],
    [
      'a sync copied a live-reload server.url',
      'server-url',
      () => {
        writeFileSync(
          join(root, 'ios/App/App/capacitor.config.json'),
          '{"server":{"url":"https://10.0.0.5:5173"}}',
        );
      },
    ],
    [
      'Android WebView debugging is on',
      'webview-debugging',
      config('config.android = { webContentsDebuggingEnabled: true };'),
    ],
    [
      'iOS WebView debugging is on',
      'webview-debugging',
      config('config.ios = { webContentsDebuggingEnabled: true };'),
    ],
    [
      'the release build is debuggable',
      'webview-debugging',
      replace(
        'android/app/build.gradle',
        'minifyEnabled true',
        'minifyEnabled true\n            debuggable true',
      ),
    ],
    [
      'plugin calls are logged in release',
      'native-logging',
      config("config.loggingBehavior = 'production';"),
    ],
    [
      'a release setting names an http back-end',
      'http-setting',
      () => {
        writeFileSync(join(root, '.env.production'), 'VITE_BACKEND_ORIGIN="http://api.example.ge"\n');
      },
    ],
    [
      'the configuration names an http address',
      'http-setting',
      config("config.server = { allowNavigation: ['http://id.example'] };"),
    ],
    [
      'backups are allowed',
      'backup',
      replace(manifest, 'android:allowBackup="false"', 'android:allowBackup="true"'),
    ],
    ['backups are allowed by default', 'backup', replace(manifest, 'android:allowBackup="false"', '')],
    [
      'device transfer takes the databases',
      'backup',
      () => {
        edit(extraction, (text) => {
          const transfer = text.indexOf('<device-transfer>');
          return (
            text.slice(0, transfer) +
            text.slice(transfer).replace('<exclude domain="database" path="." />', '')
          );
        });
      },
    ],
    [
      'a plugin asks for contacts without a Georgian reason',
      'usage-description',
      replace('ios/App/App/ka.lproj/InfoPlist.strings', /"NSContactsUsageDescription" = "[^"]*";/, ''),
    ],
    [
      "the identity SDK's camera has no reason",
      'usage-description',
      replace(infoPlist, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
    ],
    [
      'a plugin is missing from the Android project',
      'plugin-registration',
      replace(
        'android/app/capacitor.build.gradle',
        "    implementation project(':capacitor-privacy-screen')\n",
        '',
      ),
    ],
    [
      'a plugin is missing from the iOS project',
      'plugin-registration',
      replace(
        'ios/App/CapApp-SPM/Package.swift',
        /,\s*\.product\(name: "OrlixCapacitorRecaptcha", package: "OrlixCapacitorRecaptcha"\)/,
        '',
      ),
    ],
    [
      'a removed plugin is still registered',
      'plugin-registration',
      () => {
        appendFileSync(join(root, 'android/capacitor.settings.gradle'), "\ninclude ':capacitor-haptics'\n");
      },
    ],
    [
      'the app registers a plugin no native side provides',
      'plugin-registration',
      replace(
        'src/platform/recaptcha_clients.ts',
        "registerPlugin<OrlixRecaptchaPlugin>('OrlixRecaptcha')",
        "registerPlugin<OrlixRecaptchaPlugin>('OrlixCaptcha')",
      ),
    ],
    [
      'the artwork changed since the icons were drawn',
      'native-assets',
      () => {
        appendFileSync(join(root, 'artwork/splash_logo.svg'), '<!-- redrawn -->\n');
      },
    ],
    [
      'the splash colour changed',
      'native-assets',
      replace(
        'src/utils/themes/kit_colors.css',
        '--kitSplashBackground: #4f7cff',
        '--kitSplashBackground: #3f6cef',
      ),
    ],
    [
      'an icon was edited by hand',
      'native-assets',
      () => {
        appendFileSync(join(root, 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png'), 'x');
      },
    ],
  ])('fails when %s', async (_case, rule, breakIt) => {
    breakIt();
    expect(await rules()).toEqual([rule]);
  });

  it('tells whoever forgot to sync after adding a plugin what to run', async () => {
    replace(
      'ios/App/CapApp-SPM/Package.swift',
      /,\s*\.package\(name: "CapacitorPrivacyScreen", path: "[^"]+"\)/,
      '',
    )();
    expect(await releaseCheck(root)).toEqual([
      {
        rule: 'plugin-registration',
        message:
          '@capacitor/privacy-screen is not registered in ios/App/CapApp-SPM/Package.swift: run "npm run cap:sync" and commit android/ and ios/',
      },
    ]);
  });
});
