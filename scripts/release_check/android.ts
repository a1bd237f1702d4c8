// The Android project: cleartext, debugging and backups in the manifest and the Gradle build, and the plugins'
// Gradle projects.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gradleName, notRegistered, type Plugin } from './plugins.ts';
import { filesUnder, read, sameDirectory, sync, type Problem } from './project.ts';

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const resPath = 'android/app/src/main/res';
const settingsGradlePath = 'android/capacitor.settings.gradle';
const buildGradlePath = 'android/app/capacitor.build.gradle';

/** The attribute of the manifest's <application> element, or null when it is not set. */
function applicationAttribute(manifest: string, name: string): string | null {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return new RegExp(`android:${name}\\s*=\\s*"([^"]*)"`).exec(application)?.[1] ?? null;
}

function withoutXmlComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

export function checkAndroid(root: string, problems: Problem[]): void {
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

/** Each installed plugin's Gradle project, and none left over from a removed one. */
export function androidRegistration(root: string) {
  const settings = read(root, settingsGradlePath) ?? '';
  const build = read(root, buildGradlePath) ?? '';
  return {
    checkPlugin(plugin: Plugin, problems: Problem[]): void {
      if (plugin.android === undefined) return;
      const name = gradleName(plugin.id);
      const dir = new RegExp(`project\\(':${name}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(
        settings,
      )?.[1];
      if (!settings.includes(`include ':${name}'`) || dir === undefined)
        problems.push(notRegistered(plugin.id, settingsGradlePath));
      else if (!sameDirectory(join(root, 'android', dir), join(plugin.root, plugin.android))) {
        problems.push({
          rule: 'plugin-registration',
          message: `${settingsGradlePath} points ${plugin.id} elsewhere: ${sync}`,
        });
      }
      if (!build.includes(`implementation project(':${name}')`))
        problems.push(notRegistered(plugin.id, buildGradlePath));
    },
    checkLeftovers(plugins: readonly Plugin[], problems: Problem[]): void {
      // Registered, but no longer installed: the build would fail or ship a plugin the app dropped.
      const gradleNames = new Set(
        plugins.filter((p) => p.android !== undefined).map((p) => gradleName(p.id)),
      );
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
    },
  };
}
