import {
  closeIdent,
  identitySessionDone,
  identityVerification,
  IdentityVerificationError,
} from '../platform/identity_verification';
import { platformName } from '../platform/native';
import { ApiIdentomatRequest } from '../repositories/api_request_group/api_identomat_request';
import { FlushBarService } from '../services/flushbar_service';
import { NavigationService } from '../services/navigation_service';
import { fixedText } from '../utils/fixed_texts';
import { holderWith } from '../utils/holder_state';
import { read } from '../utils/holders';
import { l10n } from '../utils/l10n';
import { log } from '../utils/logger';
import type { AppRoute } from '../utils/navigator';
import { LocalizationProvider } from './localization_provider';

/** On Android the sheet gives way to the vendor's own screens this long after the session token arrived. */
export const androidSheetCloseMs = 3000;

/**
 * The identity verification a new agent passes before registering: a session token from the back-end, the
 * vendor's flow on the device for it, then the vendor page's word that the session is done, which opens the
 * registration screen. The registration sends the same token.
 */
export class IdentomatProvider extends holderWith<{
  showLoader: boolean;
  identomatToken: string | undefined;
}>({
  showLoader: false,
  identomatToken: '',
}) {
  setShowLoader(value: boolean): void {
    this.updateState({ showLoader: value });
  }

  /** Opens the verification sheet (with the terms agreement and the start button). */
  showIdentomatVerification(): Promise<unknown> {
    return NavigationService.showSheet('IdentomatPage');
  }

  /**
   * One verification attempt, started from the sheet drawn in `sheet`. On Android the sheet closes three
   * seconds after the token arrived, while the vendor's flow runs in front of the app; elsewhere (iPhone and
   * the browser) it stays beneath the flow, a closed flow closes it, and a done session opens the registration
   * above it.
   */
  async identomatVerification(sheet: AppRoute | null = null): Promise<void> {
    if (this.showLoader) return;
    this.setShowLoader(true);
    this.updateState({ identomatToken: undefined }, { quiet: true });
    let androidClose: ReturnType<typeof setTimeout> | undefined;
    try {
      const answer = await new ApiIdentomatRequest().getIdentomatToken();
      const token = answer?.success === true ? answer.token : undefined;
      if (token !== undefined && token !== '') {
        this.updateState({ identomatToken: token }, { quiet: true });
        if (platformName() === 'android') {
          androidClose = setTimeout(() => {
            this.setShowLoader(false);
            NavigationService.pop(sheet);
          }, androidSheetCloseMs);
        }
        await this.#callNativeIdentomat(token, sheet);
      }
    } catch (error) {
      log.error(`Identity session in provider : ${error instanceof Error ? error.name : 'error'}`);
    } finally {
      // A flow that ended within the three seconds leaves nothing to close later: the registration screen may
      // stand on top by then.
      clearTimeout(androidClose);
      this.setShowLoader(false);
    }
  }

  async #callNativeIdentomat(token: string, sheet: AppRoute | null): Promise<void> {
    try {
      const t = l10n();
      const result = await identityVerification().verificationDocument(token, {
        title: t.verification,
        close: t.cancel,
      });
      if (result === closeIdent) {
        NavigationService.pop(sheet);
        return;
      }
      void this.#navigationAfterVerification(token);
    } catch (error) {
      // No vendor SDK in the phone build, or an unusable page address: nothing the agent can retry.
      if (error instanceof IdentityVerificationError && error.kind === 'unavailable') {
        FlushBarService.showError(
          fixedText('verificationUnavailable', read(LocalizationProvider).isGeorgian ? 'ka' : 'en'),
        );
        return;
      }
      log.error(`Identity verification : ${error instanceof Error ? error.message : 'error'}`);
    }
  }

  /** The vendor page says whether the session is done; only then does the registration open. */
  async #navigationAfterVerification(token: string): Promise<void> {
    if (await identitySessionDone(token)) await NavigationService.push('RegisterPage');
  }
}
