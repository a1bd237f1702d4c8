import { LocalStorage } from '../../repositories/local_storage';

/** Where a launch starts once the splash screen is done. */
export type LaunchDestination = 'onboarding' | 'passcode' | 'login';

/**
 * The very first launch shows onboarding; an agent with a stored session and quick sign-in gets the passcode
 * screen; everyone else, a stored session without quick sign-in included, the login screen.
 */
export function launchDestination(): LaunchDestination {
  if (!LocalStorage.sawOnboarding) return 'onboarding';
  if (LocalStorage.hasToken && LocalStorage.needBioAuth) return 'passcode';
  return 'login';
}
