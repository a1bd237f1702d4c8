// The release check: reads capacitor.config.ts, the release build settings and the committed Android and iOS
// projects, and fails on anything that would make a release build unsafe or incomplete. Part of npm test.
// Each platform's rules live in a module of their own under release_check/.
//   node scripts/release_check.ts
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeAssetsInStep } from './native_assets.ts';
import { androidRegistration, checkAndroid } from './release_check/android.ts';
import {
  checkTransportSecurity,
  checkUsageDescriptions,
  infoPlist,
  iosRegistration,
} from './release_check/ios.ts';
import { checkRegisteredNames, installedPlugins } from './release_check/plugins.ts';
import type { Problem } from './release_check/project.ts';
import { checkConfig, checkEnvFiles, configurations } from './release_check/settings.ts';

export type { Problem, Rule } from './release_check/project.ts';

/** Every problem the release check finds in the project under `root`. */
export async function releaseCheck(root: string): Promise<Problem[]> {
  const problems: Problem[] = [];
  for (const { name, config } of await configurations(root)) checkConfig(name, config, problems);
  checkEnvFiles(root, problems);
  checkAndroid(root, problems);
  const plist = infoPlist(root);
  checkTransportSecurity(plist, problems);
  const plugins = installedPlugins(root, problems);
  // Plugin by plugin, the Android side then the iOS side; then what either side still lists.
  const android = androidRegistration(root);
  const ios = iosRegistration(root);
  for (const plugin of plugins) {
    android.checkPlugin(plugin, problems);
    ios.checkPlugin(plugin, problems);
  }
  android.checkLeftovers(plugins, problems);
  ios.checkLeftovers(plugins, problems);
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
