import { createElement } from 'react';
import { eager, onDemand, type PageComponent } from '../utils/page_loader';
import type { SheetLook } from './components/app_modal_bottom_sheet';
import { SplashPage } from './splash/splash_page';

/**
 * A sheet's content in the app's standard sheet frame; the frame's code comes with the first sheet shown.
 * `look` changes the frame (its corners, no fill for an action sheet); `declinesBack` keeps it open against
 * the system back, the dimmed screen, a drag and Escape, so that only its own controls close it.
 */
export function sheet<P extends object>(
  fetchContent: () => Promise<PageComponent<P>>,
  options: { readonly look?: SheetLook; readonly declinesBack?: boolean } = {},
) {
  return onDemand(
    async () => {
      const [{ AppModalBottomSheet }, Content] = await Promise.all([
        import('./components/app_modal_bottom_sheet'),
        fetchContent(),
      ]);
      return (props: P) =>
        createElement(AppModalBottomSheet, { look: options.look, children: createElement(Content, props) });
    },
    // Every sheet's route is called "sheet": several may stand at once, and the kind is what tells them apart.
    { transition: 'sheet', routeName: 'sheet', declinesBack: options.declinesBack },
  );
}

// Only the development build (and the journeys' build) holds the kit page (`kitPageEnabled`). The condition
// is written out here so that the shipped build sees a constant and leaves the kit's code out altogether.
const kit = () =>
  import.meta.env.DEV || import.meta.env.VITE_KIT_PAGE === '1'
    ? import('./kit/kit_page')
    : Promise.reject(new Error('The kit page is not part of this build'));

/**
 * The table of pages: every screen and sheet the app shows, by the name its route carries. Each entry says
 * where the page's code comes from (eager: part of the first screen's script; on demand: fetched when first
 * shown or preloaded) and how it arrives (at once, sliding in, or as a sheet). Every push names a page of this
 * table (`NavigationService.push('LeadFormPage')`), so adding a screen is one entry here and its component.
 */
export const pages = {
  SplashPage: eager(SplashPage),
  OnboardingPage: onDemand(() => import('./onboarding/onboarding_page').then((m) => m.OnboardingPage)),
  // The login, passcode and update screens decline the system back: each is shown as the only page, and a
  // back from it would open the main page of a stored session and so walk round the sign-in.
  LoginPage: onDemand(() => import('./auth_page/login_page').then((m) => m.LoginPage), {
    declinesBack: true,
  }),
  LoginViaCodePage: onDemand(
    () => import('./auth_method_page/login_via_code_page').then((m) => m.LoginViaCodePage),
    { declinesBack: true },
  ),
  // Each entry of a new passcode ({ controller, title, onCompleted }), shown twice by quick sign-in's switch.
  SetPassCodePage: onDemand(() =>
    import('./auth_method_page/set_pass_code_page').then((m) => m.SetPassCodePage),
  ),
  AuthMethodPage: onDemand(() => import('./auth_method_page/auth_method_page').then((m) => m.AuthMethodPage)),
  ForceUpdatePage: onDemand(
    () => import('./force_update_page/force_update_page').then((m) => m.ForceUpdatePage),
    { declinesBack: true },
  ),
  MainPage: onDemand(() => import('./main_page/main_page').then((m) => m.MainPage)),
  MonthlyBonus: onDemand(() => import('./home_page/monthly_bonus').then((m) => m.MonthlyBonus), {
    transition: 'slide',
  }),
  LeadFormPage: onDemand(() => import('./create_lead_flow/lead_form_page').then((m) => m.LeadFormPage)),
  ResultLeadPage: onDemand(() => import('./create_lead_flow/result_lead_page').then((m) => m.ResultLeadPage)),
  KitPage: onDemand(() => kit().then((m) => m.KitPage)),
  ProfilePage: onDemand(() => import('./more_page/profile_page').then((m) => m.ProfilePage)),
  SuccessPage: onDemand(() => import('./more_page/success_page').then((m) => m.SuccessPage)),
  DarkModePage: onDemand(() => import('./more_page/dark_mode_page').then((m) => m.DarkModePage)),
  // Opened from the More tab, and by the registration as its last step ({ afterRegistration: true }).
  AccountNumberPage: onDemand(
    () => import('./add_account_page/account_number_page').then((m) => m.AccountNumberPage),
    { transition: 'slide' },
  ),
  // The terms document ({ address }): the viewer and its PDF library are fetched only when it is opened.
  PdfViewPage: onDemand(() => import('./pdf_view_page/pdf_view_page').then((m) => m.PdfViewPage)),
  // Opened by a verified identity, above the verification sheet (or the login screen on Android).
  RegisterPage: onDemand(() => import('./auth_page/register_page').then((m) => m.RegisterPage)),
  ForgotPassword: onDemand(() => import('./auth_page/forgot_password').then((m) => m.ForgotPassword), {
    transition: 'slide',
  }),
  // The password change (from the More tab) and the reset's last step, by the form given.
  ChangePassword: onDemand(() => import('./auth_page/change_password').then((m) => m.ChangePassword), {
    transition: 'slide',
  }),

  BottomSheetMenu: sheet(() => import('./create_lead_flow/bottom_sheet_menu').then((m) => m.BottomSheetMenu)),
  BonusBottomSheet: sheet(() =>
    import('./home_page/components/bonus_bottom_sheet').then((m) => m.BonusBottomSheet),
  ),
  SummaryBottomSheet: sheet(() =>
    import('./home_page/components/summary_bottom_sheet').then((m) => m.SummaryBottomSheet),
  ),
  EasyMethodSheet: sheet(() =>
    import('./auth_method_page/components/easy_method_sheet').then((m) => m.EasyMethodSheet),
  ),
  KitSheet: sheet(() => kit().then((m) => m.KitSheet)),
  PhotoSourceSheet: sheet(
    () => import('./more_page/components/photo_source_sheet').then((m) => m.PhotoSourceSheet),
    { look: 'actionSheet' },
  ),
  DeactivateBottomSheet: sheet(() =>
    import('./more_page/components/deactivate_bottom_sheet').then((m) => m.DeactivateBottomSheet),
  ),
  ModalAddAccountNumber: sheet(
    () =>
      import('./add_account_page/components/modal_add_account_number').then((m) => m.ModalAddAccountNumber),
    { look: 'rounder', declinesBack: true },
  ),
  IdentomatPage: sheet(() => import('./auth_page/identomat_page').then((m) => m.IdentomatPage)),
  ShowCodeModalBar: sheet(() => import('./auth_page/show_code_modal_bar').then((m) => m.ShowCodeModalBar), {
    look: 'rounder',
  }),
};

declare module '../services/navigation_service' {
  interface PageRegistry {
    readonly pages: typeof pages;
  }
}
