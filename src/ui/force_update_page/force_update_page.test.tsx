import { describe, expect, it } from 'vitest';
import { MemoryWebAppUpdates, webAppUpdates } from '../../platform/web_app_updates';
import { linkOpener, MemoryLinkOpener } from '../../platform/link_opener';
import { packageInfo, MemoryPackageInfo } from '../../platform/package_info';
import { update } from './force_update_page';

describe("the update screen's button", () => {
  it.each([
    ['the web app', true, 0],
    ['a phone', false, 1],
  ])('in %s', async (_case, browser, storeOpened) => {
    const updates = new MemoryWebAppUpdates(browser);
    webAppUpdates.install(updates);
    const opener = new MemoryLinkOpener(() => true);
    linkOpener.install(opener);
    packageInfo.install(new MemoryPackageInfo('1.0.0', 'android'));
    await update();
    expect(updates.applied).toBe(browser ? 1 : 0);
    expect(opener.opened).toHaveLength(storeOpened);
  });
});
