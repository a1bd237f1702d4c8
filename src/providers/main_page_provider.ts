import { LocalStorage } from '../repositories/local_storage';
import { checkSupportedVersion } from '../ui/force_update_page/supported_version';
import { ChangeNotifier } from '../utils/change_notifier';

/** Which tab of the main page is shown, and whether the first-run guide is still due. */
export class MainPageProvider extends ChangeNotifier {
  /** The tab shown: 0 home, 1 leads, 2 service manager, 3 more. */
  pageIndex = 0;

  setPageIndex(index: number): void {
    this.pageIndex = index;
    this.notifyListeners();
  }

  /** Whether the guide still covers the main page; read from the store at every build. */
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

  /** True when the installed version may still be used, false when the agent must update (splash screen). */
  checkSupportedVersion(): Promise<boolean> {
    return checkSupportedVersion();
  }
}
