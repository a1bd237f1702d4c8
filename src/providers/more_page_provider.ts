import { NavigationService } from '../services/navigation_service';
import { BuildSettings } from '../utils/build_settings';
import { ChangeNotifier } from '../utils/change_notifier';

/** The More tab's one operation of its own: the terms document, opened inside the app. */
export class MorePageProvider extends ChangeNotifier {
  async launchUrl(): Promise<void> {
    await NavigationService.push('PdfViewPage', { address: BuildSettings.termsUrl });
  }
}
