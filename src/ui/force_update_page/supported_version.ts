import { packageInfo } from '../../platform/package_info';
import { ApiAuthRequest } from '../../repositories/api_request_group/api_auth_request';
import { log } from '../../utils/logger';

/**
 * Asks the back-end whether the installed version may still be used. Only an answer that arrived, succeeded
 * and says "isSupported": false blocks the app; no answer, a refusal, a missing flag or any error lets the
 * agent in, so a failing back-end never locks anyone out. Android reports "android", every other platform "ios".
 */
export async function checkSupportedVersion(): Promise<boolean> {
  try {
    const info = packageInfo();
    const platform = info.platform === 'android' ? 'android' : 'ios';
    const versionNumber = await info.versionName();
    const answer = await new ApiAuthRequest('Auth').checkSupportedVersion(platform, versionNumber);
    return !(answer !== null && answer.success && answer.isSupported === false);
  } catch (error) {
    log.warn(
      `The version check failed and counts as supported: ${error instanceof Error ? error.name : 'error'}`,
    );
    return true;
  }
}
