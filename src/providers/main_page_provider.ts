import { packageInfo } from '../platform/package_info';
import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import { LocalStorage } from '../repositories/local_storage';
import { holderWith } from '../utils/holder_state';
import { log } from '../utils/logger';

/** Which tab of the main page is shown, whether the first-run guide is still due, and the version check. */
export class MainPageProvider extends holderWith({
  /** The tab shown: 0 home, 1 leads, 2 service manager, 3 more. */
  pageIndex: 0,
}) {
  setPageIndex(index: number): void {
    this.updateState({ pageIndex: index });
  }

  /** Whether the guide still covers the main page; read from the store at every render. */
  get showGuide(): boolean {
    return !LocalStorage.sawGuide;
  }

  /**
   * Dismisses the guide for good. The write is not awaited: the store answers the next read at once, and a
   * failed write only means the guide comes back at the next start.
   */
  setShowGuide(): void {
    void LocalStorage.setSawGuide();
    this.notifyListeners();
  }

  /**
   * Asks the back-end whether the installed version may still be used (the splash screen): true when it may,
   * false when the agent must update. Only an answer that arrived, succeeded and says "isSupported": false
   * blocks the app; no answer, a refusal, a missing flag or any error lets the agent in, so a failing back-end
   * never locks anyone out. Android reports "android", every other platform "ios".
   */
  async checkSupportedVersion(): Promise<boolean> {
    try {
      const info = packageInfo();
      const platform = info.platform === 'android' ? 'android' : 'ios';
      const versionNumber = await info.versionName();
      const answer = await new ApiAuthRequest('Auth').checkSupportedVersion({ platform, versionNumber });
      return !(answer !== null && answer.success && answer.isSupported === false);
    } catch (error) {
      log.warn(
        `The version check failed and counts as supported: ${error instanceof Error ? error.name : 'error'}`,
      );
      return true;
    }
  }
}
