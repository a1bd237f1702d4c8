import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { Lead } from '../../models/domain/lead_model';
import { LeadsProvider } from '../../providers/leads_provider';
import { MainPageProvider } from '../../providers/main_page_provider';
import { NavigationService } from '../../services/navigation_service';
import { afterNextPaint, whenIdle } from '../../utils/after_paint';
import { read, useNotified, useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { useRoute } from '../../utils/navigator_view';
import { CustomSimpleAppBar } from '../components/custom_simple_app_bar';
import { useTabLoad } from '../main_page/main_page_loads';
import { fullscreenLoader } from '../components/fullscreen_loader';
import { moveSelectionByKey } from '../components/roving_keys';
import { LoadFailed, NoMatch } from './category_messages';
import { EmptyPage } from './empty_page';
import { filterLeads, prepareSearch, searchWords } from './lead_search';
import { LeadsCard } from './leads_card';
import styles from './leads_page.module.css';
import { LeadsSearch, SearchButton, SearchPanelState } from './leads_search';
import { PullToRefresh } from './pull_to_refresh';
import { useRowWindow } from './row_window';

/** Every card has the same height (one line of name, one of product), so the list needs no measuring. */
const leadRowHeight = 62;
/**
 * Room below the last card so that it can be scrolled clear of the tab bar and its button, also while the open
 * search moves the list down by 58: kept whether or not the search is open, so that opening it changes no list.
 */
const listBottomRoom = 112 + 58;

const categoryKeys = ['active', 'done', 'rejected'] as const;

/** The category names as pills; a tap jumps to that page at once. */
function BuildCategories({ provider }: { readonly provider: LeadsProvider }) {
  const t = useL10n();
  const rowRef = useRef<HTMLDivElement>(null);
  const mounting = useRef(true);
  // A row too long for the screen scrolls: the highlighted name is brought into view, never left beneath the fade.
  useLayoutEffect(() => {
    const bringIntoView = () => {
      const row = rowRef.current;
      const pill = row?.children[provider.categoryIndex];
      if (!row || !(pill instanceof HTMLElement) || row.scrollWidth <= row.clientWidth) return;
      row.scrollLeft = pill.offsetLeft + pill.offsetWidth / 2 - row.clientWidth / 2;
    };
    if (!mounting.current) {
      bringIntoView();
      return;
    }
    // As the tab is created (the leads may be arriving) nothing is measured, since that would lay the page
    // out before it is drawn: the first name needs no scroll, and another is brought into view once painted.
    mounting.current = false;
    return provider.categoryIndex === 0 ? undefined : afterNextPaint(bringIntoView);
  }, [provider.categoryIndex]);
  return (
    <div ref={rowRef} className={styles.categories} role="tablist">
      {provider.categories.map((_name, index) => {
        const selected = index === provider.categoryIndex;
        const key = categoryKeys[index];
        const show = (page: number) => {
          provider.pageController.jumpToPage(page);
          provider.setCategoryIndex(page);
        };
        return (
          <button
            key={key ?? index}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            className={selected ? `${styles.pill} ${styles.pillSelected}` : styles.pill}
            onClick={() => {
              show(index);
            }}
            onKeyDown={(event) => {
              moveSelectionByKey(event, provider.categories.length, provider.categoryIndex, show);
            }}
          >
            {key === undefined ? '' : t[key]}
          </button>
        );
      })}
    </div>
  );
}

/** Rows drawn beyond the view on each side, so that a slow scroll finds them ready. */
const overscanRows = 6;

/** `searchKey`: a new search shows its matches from the top; a refreshed list keeps its place. */
const LeadsList = memo(function LeadsList({
  leads,
  searchKey,
}: {
  readonly leads: readonly Lead[];
  readonly searchKey: string;
}) {
  // Only the rows in view (and a few beyond) exist, so ten thousand leads cost what twenty do.
  const { ref, slots, height } = useRowWindow(leads.length, leadRowHeight, overscanRows, searchKey);
  return (
    // Focusable, so that the keyboard can scroll the list: its cards take no focus of their own.
    <div ref={ref} className={styles.list} data-testid="leads-list" tabIndex={0}>
      <div className={styles.listInner} style={{ height: height + listBottomRoom }}>
        {slots.map((index, slot) => {
          const lead = index === null ? undefined : leads[index];
          // A slot without a row stays in place, hidden, so that filling it later moves nothing.
          return index === null || lead === undefined ? (
            <div key={slot} hidden />
          ) : (
            <div
              key={slot}
              className={index === 0 ? styles.row : `${styles.row} ${styles.rowDivided}`}
              style={{ height: leadRowHeight, transform: `translateY(${index * leadRowHeight}px)` }}
            >
              <LeadsCard lead={lead} />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The category pages side by side; swiping snaps to a page and highlights its name. */
function CategoryPager({
  provider,
  leadsOf,
  searchKeyOf,
  emptyView,
}: {
  readonly provider: LeadsProvider;
  /** The leads a category shows: all of them, or those that match the search. */
  readonly leadsOf: (index: number) => readonly Lead[];
  readonly searchKeyOf: (index: number) => string;
  /** What a category without a lead to show shows. */
  readonly emptyView: ReactNode;
}) {
  const t = useL10n();
  const pagerRef = useRef<HTMLDivElement>(null);
  // When the leads arrive only the category in view is drawn; the others follow once it has been painted
  // (or at once when the agent chooses one), so the first rows wait for one list instead of three. While the
  // tab is hidden nothing is laid out, so the others wait until the pager has been laid out once.
  const [laidOut, setLaidOut] = useState(typeof ResizeObserver === 'undefined');
  const [drawnFor, setDrawnFor] = useState<readonly Lead[] | null>(null);
  const loaded = provider.leads;
  useEffect(() => {
    if (!laidOut || drawnFor === loaded) return;
    return afterNextPaint(() => {
      startTransition(() => {
        setDrawnFor(loaded);
      });
    });
  }, [laidOut, drawnFor, loaded]);

  useLayoutEffect(() => {
    const element = pagerRef.current;
    const controller = provider.pageController;
    // A new leads screen opens on the category the agent left it on.
    controller.jumpToPage(provider.categoryIndex);
    controller.attach(element);
    if (!element || typeof ResizeObserver === 'undefined') {
      controller.jumpToPage(controller.page);
      return () => {
        controller.attach(null);
      };
    }
    // Its size is told after layout and before paint: the first report scrolls to that category without a
    // layout of its own, and a change of width (rotation, a resized window) keeps the same page in view.
    const observer = new ResizeObserver(() => {
      controller.jumpToPage(controller.page);
      setLaidOut(true);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      controller.attach(null);
    };
  }, [provider]);

  const onScroll = () => {
    const element = pagerRef.current;
    if (!element || element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    if (page === provider.categoryIndex || page < 0 || page >= provider.categories.length) return;
    provider.pageController.setPageFromScroll(page);
    provider.setCategoryIndex(page);
  };

  return (
    <div ref={pagerRef} className={styles.pager} onScroll={onScroll} data-testid="leads-pager">
      {provider.categories.map((name, index) => {
        const leads = leadsOf(index);
        const key = categoryKeys[index];
        const inView = index === provider.categoryIndex;
        return (
          <section
            key={name}
            className={styles.page}
            aria-label={key === undefined ? undefined : t[key]}
            inert={!inView}
          >
            {leads.length === 0 ? (
              emptyView
            ) : inView || drawnFor === loaded ? (
              <LeadsList leads={leads} searchKey={searchKeyOf(index)} />
            ) : null}
          </section>
        );
      })}
    </div>
  );
}

/** The leads tab's place among the main page's tabs. */
const leadsTab = 1;

/**
 * The search over the loaded leads: what was typed (told by the field once the keystroke has been drawn), and
 * the words it looks for, which the category shown takes at once and the others in the frame after. Whether
 * it is open lives in `panel`, which the page itself does not watch.
 */
function useLeadsSearch(provider: LeadsProvider) {
  const [panel] = useState(() => new SearchPanelState());
  // The field is made once the tab has nothing else to do (or at the first open), and then only shown and hidden.
  useEffect(
    () =>
      whenIdle(() => {
        panel.make();
      }),
    [panel],
  );
  const [query, setQuery] = useState('');
  const words = useMemo(() => searchWords(query), [query]);
  const otherWords = useDeferredValue(words);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);

  // The field goes at once; it is emptied, and every lead comes back, once that has been drawn.
  const close = useCallback(() => {
    panel.close();
    buttonRef.current?.focus({ preventScroll: true });
    afterNextPaint(() => {
      panel.clear();
      startTransition(() => {
        setQuery('');
      });
    });
  }, [panel]);
  const clear = () => {
    setQuery('');
    panel.clear();
    fieldRef.current?.focus({ preventScroll: true });
  };
  const toggle = useCallback(() => {
    if (panel.open) {
      close();
      return;
    }
    // Drawn before the focus moves, so that the phone's keyboard opens with this tap.
    flushSync(() => {
      panel.show();
    });
    // The field lies at the top, in view: focusing it needs no scroll into view.
    fieldRef.current?.focus({ preventScroll: true });
  }, [panel, close]);

  const wordsOf = (index: number) => (index === provider.categoryIndex ? words : otherWords);
  return {
    panel,
    query,
    setQuery,
    active: words.length > 0,
    close,
    clear,
    toggle,
    buttonRef,
    fieldRef,
    leadsOf: (index: number) => filterLeads(provider.getSpecificLeads(index), wordsOf(index)),
    searchKeyOf: (index: number) => wordsOf(index).join(' '),
  };
}

/**
 * What holds while the search is open: back closes it before it leaves the tab, and the names are made ready
 * while the agent starts typing, not by the first keystroke.
 */
function WhileSearchOpen({
  panel,
  provider,
  onClose,
}: {
  readonly panel: SearchPanelState;
  readonly provider: LeadsProvider;
  readonly onClose: () => void;
}) {
  const open = useNotified(panel, () => panel.open);
  const route = useRoute();
  useEffect(() => {
    if (!open || !route) return;
    return NavigationService.onSystemBack(route, () => {
      if (read(MainPageProvider).pageIndex !== leadsTab) return false;
      onClose();
      return true;
    });
  }, [open, route, onClose]);

  const { activeLeads, doneLeads, rejectedLeads } = provider;
  useEffect(() => {
    if (!open) return;
    let stop: () => void = () => undefined;
    const cancel = afterNextPaint(() => {
      stop = prepareSearch([activeLeads, doneLeads, rejectedLeads]);
    });
    return () => {
      cancel();
      stop();
    };
  }, [open, activeLeads, doneLeads, rejectedLeads]);
  return null;
}

/**
 * The category names and the pager, moved down by a transform while the search is open. Its children are made
 * by the page, so opening and closing render this layer alone.
 */
function SearchShift({
  panel,
  children,
}: {
  readonly panel: SearchPanelState;
  readonly children: ReactNode;
}) {
  const open = useNotified(panel, () => panel.open);
  return <div className={open ? `${styles.shifted} ${styles.shiftedDown}` : styles.shifted}>{children}</div>;
}

/**
 * The leads tab: the three categories of the agent's leads, a search by name over them, and a pull from the
 * top that refreshes them. Loads them once, when it is created.
 */
export function LeadsPage() {
  const provider = useWatch(LeadsProvider);
  const t = useL10n();
  const search = useLeadsSearch(provider);
  // Started with the main page, before this tab mounted: the tab finds it under way and sends nothing more.
  useTabLoad('leads');

  const shownKey = categoryKeys[provider.categoryIndex];
  const emptyView = provider.loadFailed ? (
    <LoadFailed />
  ) : search.active ? (
    <NoMatch query={search.query.trim()} onClear={search.clear} />
  ) : (
    <EmptyPage />
  );
  return (
    <div className={styles.screen}>
      <CustomSimpleAppBar
        title={t.leads}
        actions={<SearchButton state={search.panel} onPress={search.toggle} buttonRef={search.buttonRef} />}
      />
      {/* The search lies over the top of what is below the app bar and moves the rest down by a transform:
          the pager keeps its size, so opening and closing lay out and paint no row again. */}
      <div className={styles.content}>
        <LeadsSearch
          state={search.panel}
          onQuery={search.setQuery}
          onClose={search.close}
          active={search.active}
          found={search.leadsOf(provider.categoryIndex).length}
          category={shownKey === undefined ? '' : t[shownKey]}
          fieldRef={search.fieldRef}
        />
        <SearchShift panel={search.panel}>
          <BuildCategories provider={provider} />
          <PullToRefresh
            refreshing={provider.refreshing}
            disabled={provider.loaderState || provider.refreshing}
            onRefresh={() => {
              void read(LeadsProvider).refreshLeads();
            }}
          >
            <CategoryPager
              provider={provider}
              leadsOf={search.leadsOf}
              searchKeyOf={search.searchKeyOf}
              emptyView={emptyView}
            />
          </PullToRefresh>
        </SearchShift>
      </div>
      <WhileSearchOpen panel={search.panel} provider={provider} onClose={search.close} />
      {fullscreenLoader(provider.loaderState)}
    </div>
  );
}
