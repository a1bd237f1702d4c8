import { isNativePlatform, platformName } from './native';
import { platformService } from './service';

/** The platform the app runs on. */
export type PlatformName = 'android' | 'ios' | 'web';

/** What the installed app says about itself. */
export interface PackageInfo {
  /** The installed version name, such as "1.4.0". */
  versionName(): Promise<string>;
  /** Where the app runs; decides which store page and which back-end platform setting apply. */
  readonly platform: PlatformName;
}

/** The web build carries the version it was built with. */
class BrowserPackageInfo implements PackageInfo {
  readonly platform = 'web';

  versionName(): Promise<string> {
    return Promise.resolve(__APP_VERSION__);
  }
}

class NativePackageInfo implements PackageInfo {
  readonly platform: PlatformName = platformName() === 'ios' ? 'ios' : 'android';

  async versionName(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}

export class MemoryPackageInfo implements PackageInfo {
  version: string;
  platform: PlatformName;

  constructor(version = '1.0.0', platform: PlatformName = 'android') {
    this.version = version;
    this.platform = platform;
  }

  versionName(): Promise<string> {
    return Promise.resolve(this.version);
  }
}

export const packageInfo = platformService<PackageInfo>(() =>
  isNativePlatform() ? new NativePackageInfo() : new BrowserPackageInfo(),
);
