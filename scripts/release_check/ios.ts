// The iOS project: App Transport Security, the usage descriptions in every language, and the plugins' Swift
// packages.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parsePlist, parseStrings } from '../plist.ts';
import { notRegistered, swiftName, type Plugin } from './plugins.ts';
import {
  filesUnder,
  isObject,
  member,
  read,
  sameDirectory,
  sync,
  type JsonObject,
  type Problem,
} from './project.ts';

const infoPlistPath = 'ios/App/App/Info.plist';
const packageSwiftPath = 'ios/App/CapApp-SPM/Package.swift';
/** The languages the app speaks: every usage description is needed in each. */
const languages = ['en', 'ka'];

export function infoPlist(root: string): JsonObject {
  const text = read(root, infoPlistPath);
  const parsed = text === null ? undefined : parsePlist(text);
  return isObject(parsed) ? parsed : {};
}

export function checkTransportSecurity(plist: JsonObject, problems: Problem[]): void {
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

/** Each installed plugin's Swift package, and none left over from a removed one. */
export function iosRegistration(root: string) {
  const swift = read(root, packageSwiftPath) ?? '';
  return {
    checkPlugin(plugin: Plugin, problems: Problem[]): void {
      if (plugin.ios === undefined) return;
      const name = swiftName(plugin.id);
      if (!existsSync(join(plugin.root, 'Package.swift'))) {
        problems.push({
          rule: 'plugin-registration',
          message: `${plugin.id} has no Package.swift, so the iOS project (Swift Package Manager) cannot take it`,
        });
        return;
      }
      const path = new RegExp(`\\.package\\(name: "${name}", path: "([^"]+)"\\)`).exec(swift)?.[1];
      if (path === undefined || !swift.includes(`.product(name: "${name}", package: "${name}")`)) {
        problems.push(notRegistered(plugin.id, packageSwiftPath));
      } else if (!sameDirectory(join(root, dirname(packageSwiftPath), path), plugin.root)) {
        problems.push({
          rule: 'plugin-registration',
          message: `${packageSwiftPath} points ${plugin.id} elsewhere: ${sync}`,
        });
      }
    },
    checkLeftovers(plugins: readonly Plugin[], problems: Problem[]): void {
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
    },
  };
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

export function checkUsageDescriptions(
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
