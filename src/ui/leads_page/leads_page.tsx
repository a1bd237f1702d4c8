import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Lead } from '../../models/domain/lead_model';
import { LeadsProvider } from '../../providers/leads_provider';
import { afterNextPaint } from '../../utils/after_paint';
import { useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { CustomSimpleAppBar } from '../components/custom_simple_app_bar';
import { useTabLoad } from '../main_page/main_page_loads';
import { fullscreenLoader } from '../components/fullscreen_loader';
import { moveSelectionByKey } from '../components/roving_keys';
import { EmptyPage } from './empty_page';
import { LeadsCard } from './leads_card';
import styles from './leads_page.module.css';
import { useRowWindow } from './row_window';

/** Every card has the same height (one line of name, one of product), so the list needs no measuring. */
export const leadRowHeight = 62;
/** Room below the last card so that it can be scrolled clear of the tab bar and its button. */
const listBottomRoom = 112;

const categoryKeys = ['active', 'done', 'rejected'] as const;

/** The category names as pills; a tap jumps to that page at once. */
export function BuildCategories({ provider }: { readonly provider: LeadsProvider }) {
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

function LeadsList({ leads }: { readonly leads: readonly Lead[] }) {
  // Only the rows in view (and a few beyond) exist, so ten thousand leads cost what twenty do.
  const { ref, slots, height } = useRowWindow(leads.length, leadRowHeight, overscanRows);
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
}

/** The category pages side by side; swiping snaps to a page and highlights its name. */
function CategoryPager({ provider }: { readonly provider: LeadsProvider }) {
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
        const leads = provider.getSpecificLeads(index);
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
              <EmptyPage />
            ) : inView || drawnFor === loaded ? (
              <LeadsList leads={leads} />
            ) : null}
          </section>
        );
      })}
    </div>
  );
}

/** The leads tab: the three categories of the agent's leads, loaded once per main page. */
export function LeadsPage() {
  const provider = useWatch(LeadsProvider);
  const t = useL10n();
  // Started with the main page, before this tab mounted: the tab finds it under way and sends nothing more.
  useTabLoad('leads');

  return (
    <div className={styles.screen}>
      <CustomSimpleAppBar title={t.leads} />
      <BuildCategories provider={provider} />
      <CategoryPager provider={provider} />
      {fullscreenLoader(provider.loaderState)}
    </div>
  );
}
