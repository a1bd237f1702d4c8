import { LocalStorage } from '../repositories/local_storage';
import { NavigationService } from '../services/navigation_service';
import { PagerController } from '../utils/pager_controller';
import { holderWith } from '../utils/holder_state';

/** The number of onboarding pages; the last one's `next` finishes onboarding. */
export const onboardingPageCount = 3;
const nextPageMs = 250;

/** The onboarding pager and the page it shows; finishing or skipping leads to the login screen once per run. */
export class OnBoardingProvider extends holderWith({
  currentPage: 0,
  /** Set once onboarding has left for the login screen; never reset, so it happens at most once per run. */
  navigated: false,
}) {
  readonly pageController = new PagerController(0);

  /** Called by the pager whenever the page shown changes. */
  senNewCurrentPage(index: number): void {
    this.updateState({ currentPage: index });
  }

  /** On the last page finishes onboarding; elsewhere turns to the next page. */
  next(): void {
    const last = onboardingPageCount - 1;
    if (this.pageController.isExactlyOn(last)) {
      this.skip();
      return;
    }
    this.pageController.animateToPage(Math.min(last, this.pageController.page + 1), nextPageMs);
  }

  /** Stores that onboarding was seen and, the first time only, makes the login screen the only screen. */
  skip(): void {
    void LocalStorage.setSawOnboarding();
    if (this.navigated) return;
    this.updateState({ navigated: true }, { quiet: true });
    void NavigationService.pushAndRemoveUntil('LoginPage');
  }
}
