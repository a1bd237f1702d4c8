import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { LeadsProvider } from '../../providers/leads_provider';
import { LocalizationProvider } from '../../providers/localization_provider';
import { MainPageProvider } from '../../providers/main_page_provider';
import { ManagerProvider } from '../../providers/manager_provider';
import { NavigationService, type PageName } from '../../services/navigation_service';
import { afterNextPaint, useInertAfterPaint, whenStill } from '../../utils/after_paint';
import { read, useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { focusElement, focusTargetOf } from '../../utils/route_focus';
import { HomePage } from '../home_page/home_page';
import { FloatingMenuButton } from '../create_lead_flow/floating_menu_button';
import { LeadsPage } from '../leads_page/leads_page';
import { ManagerPage } from '../manager/manager_page';
import { MorePage } from '../more_page/more_page';
import { CustomBottomBar } from './custom_bottom_bar';
import { GuideWidget } from './guide_widget';
import { MainPageLoads, MainPageLoadsContext } from './main_page_loads';
import styles from './main_page.module.css';

/**
 * The screens and sheets the tabs open: their code is fetched while the agent looks at the tabs, one at a time
 * whenever the main thread is idle once the first rows have been painted and the agent has paused for a
 * second, so none waits and none delays the rows or a tap.
 */
const openedFromTabs: readonly PageName[] = [
  'MonthlyBonus',
  'BonusBottomSheet',
  'BottomSheetMenu',
  'LeadFormPage',
  'ResultLeadPage',
  'ProfilePage',
  'AccountNumberPage',
  'ChangePassword',
  'DarkModePage',
  'AuthMethodPage',
  'SetPassCodePage',
  // The terms viewer is left out: its library is the largest code of the app, fetched only when opened.
];

/** The tab screens in tab order: home, leads, service manager, more. */
const mainPages: readonly ComponentType[] = [HomePage, LeadsPage, ManagerPage, MorePage];

/**
 * One tab screen: shown, or hidden and inert. Its inertness follows after the switch has been painted, so a
 * tab tap shows the other tab first and restyles the two tabs after.
 */
function TabPage({
  index,
  shown,
  children,
}: {
  readonly index: number;
  readonly shown: boolean;
  readonly children: ReactNode;
}) {
  const inert = useInertAfterPaint(!shown);
  return (
    <div
      className={`${styles.tabPage} ${shown ? styles.tabPageShown : styles.tabPageHidden}`}
      inert={inert}
      aria-hidden={shown ? undefined : true}
      data-tab={index}
    >
      {children}
    </div>
  );
}

/** How long the agent leaves the screen alone before the next page is fetched in advance. */
const quietBeforePreloadMs = 1000;

/** Fetches the pages one after the other, each when the main thread is idle; the returned function stops it. */
function preloadWhenIdle(names: readonly PageName[]): () => void {
  let cancel = () => {};
  let stopped = false;
  const next = (index: number) => {
    const name = names[index];
    if (name === undefined || stopped) return;
    // Half a second at most each once the agent pauses: on a busy phone idle time may not come, and the pages
    // must still be here before the agent taps their way. Each fetch adds its styles to the document, which
    // restyles all of it: a tap that came meanwhile would wait for that.
    cancel = whenStill(
      () => {
        void NavigationService.preload(name).then(() => {
          next(index + 1);
        });
      },
      quietBeforePreloadMs,
      500,
    );
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

/**
 * The frame of the signed-in app. All four tabs live together and only the current one is shown, so each
 * keeps its state and scroll position; every new main page creates them afresh, which reloads their data.
 * The tabs' loads start as the main page's route is created, before the page is drawn; the tab on screen is
 * drawn first and the others mount once it has been painted.
 */
export function MainPage({ loads: prepared }: { readonly loads?: MainPageLoads }) {
  const provider = useWatch(MainPageProvider);
  useL10n();
  // A main page drawn outside a route (tests) has not been prepared: it starts its loads as it is laid out.
  const [loads] = useState(() => prepared ?? new MainPageLoads());
  // Made once per main page: a tab switch re-renders only the frame, never the tab screens themselves.
  const [pages] = useState(() => mainPages.map((Page, index) => <Page key={index} />));
  const [mounted, setMounted] = useState<readonly boolean[]>(() =>
    mainPages.map((_page, index) => index === provider.pageIndex),
  );
  // A tab chosen before the others have mounted is drawn at once.
  if (mounted[provider.pageIndex] !== true) {
    setMounted(mounted.map((shown, index) => shown || index === provider.pageIndex));
  }

  // Before the first paint, so that a new main page never flashes the tab the previous one was left on.
  useLayoutEffect(() => {
    loads.open();
  }, [loads]);
  // The back-end names the manager in the request's language: a switch of language fetches the name again
  // (the main page's own loads fetched it in the language it opened with).
  const language = useWatch(LocalizationProvider).currentLocale;
  const managerLanguage = useRef(language);
  useEffect(() => {
    if (managerLanguage.current === language) return;
    managerLanguage.current = language;
    void read(ManagerProvider).getManagerProfile();
  }, [language]);
  // The hidden tabs mount one at a time in tab order (the leads first), each once the last frame has painted.
  // Not as a transition: the home tab's figures count up with an update every frame, and each would start a
  // transition's render over again until they stop.
  useEffect(() => {
    const next = mounted.indexOf(false);
    if (next < 0) return;
    return afterNextPaint(() => {
      setMounted((drawn) => drawn.map((shown, index) => shown || index === next));
    });
  }, [mounted]);
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    void loads.run('leads').then(() => {
      if (!live) return;
      cancel = afterNextPaint(() => {
        cancel = preloadWhenIdle(openedFromTabs);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [loads]);

  // While the guide shows, everything beneath it is out of reach, for the keyboard and (inert content is
  // left out of the accessibility tree) for screen readers too.
  const covered = provider.showGuide;
  const root = useRef<HTMLDivElement>(null);
  const wasCovered = useRef(covered);
  // The guide's close button had the focus and is gone: the page's heading takes it, as on arrival.
  useLayoutEffect(() => {
    const closed = wasCovered.current && !covered;
    wasCovered.current = covered;
    const page = root.current;
    if (closed && page && !page.contains(document.activeElement)) focusElement(focusTargetOf(page, 'page'));
  }, [covered]);
  return (
    <div className={styles.page} data-testid="main-page" ref={root}>
      <div className={styles.body} inert={covered}>
        <MainPageLoadsContext value={loads}>
          {pages.map((page, index) => (
            <TabPage key={index} index={index} shown={index === provider.pageIndex}>
              {mounted[index] === true ? page : null}
            </TabPage>
          ))}
        </MainPageLoadsContext>
      </div>
      <CustomBottomBar provider={provider} covered={covered} />
      <div className={styles.dockedButton} inert={covered}>
        <FloatingMenuButton productMenuItems={read(LeadsProvider).productMenuItems} />
      </div>
      {provider.showGuide && <GuideWidget />}
    </div>
  );
}

MainPage.prepare = (props: { readonly loads?: MainPageLoads }) => ({
  ...props,
  loads: new MainPageLoads().open(),
});
