import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { platformService } from './service';

/** What the installed app says about itself. */
export interface PackageInfo {
  /** The installed version name, such as "1.4.0". */
  versionName(): Promise<string>;
}

/** The web build carries the version it was built with. */
export class BrowserPackageInfo implements PackageInfo {
  versionName(): Promise<string> {
    return Promise.resolve(__APP_VERSION__);
  }
}

export class NativePackageInfo implements PackageInfo {
  async versionName(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

export class MemoryPackageInfo implements PackageInfo {
  version: string;

  constructor(version = '1.0.0') {
    this.version = version;
  }

  versionName(): Promise<string> {
    return Promise.resolve(this.version);
  }
}

export const packageInfo = platformService<PackageInfo>(() =>
  Capacitor.isNativePlatform() ? new NativePackageInfo() : new BrowserPackageInfo(),
);
