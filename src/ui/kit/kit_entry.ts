import { NavigationService } from '../../services/navigation_service';

/**
 * The kit page exists in the development build and in builds made with VITE_KIT_PAGE=1 (the end-to-end
 * tests). In the shipped build this is a constant false, so the page's code is left out altogether.
 */
const kitPageEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_KIT_PAGE === '1';

/** The address that asks for the kit page: the app's own address with `#kit`. */
function kitPageRequested(): boolean {
  return kitPageEnabled && typeof location !== 'undefined' && location.hash === '#kit';
}

/** Shows the kit page as the only screen when it was asked for; answers whether it did. */
export async function openKitPageIfRequested(): Promise<boolean> {
  if (!kitPageRequested()) return false;
  await NavigationService.pushAndRemoveUntil('KitPage');
  return true;
}
