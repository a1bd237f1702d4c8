import type { MainPageProvider } from './main_page_provider';
import type { ProfileProvider } from './profile_provider';

/**
 * The holders whose code the first screen's script leaves out, fetched when first needed: the session (its
 * renewal at launch and after a 401) and the version check come after the splash screen's wait, and the splash
 * screen starts fetching them as it starts, so they are here by then. Make them with `read` once fetched.
 */
export const onDemandHolders = {
  ProfileProvider: (): Promise<typeof ProfileProvider> =>
    import('./profile_provider').then((module) => module.ProfileProvider),
  MainPageProvider: (): Promise<typeof MainPageProvider> =>
    import('./main_page_provider').then((module) => module.MainPageProvider),
};
