import type { CSSProperties } from 'react';
import type { MainPageProvider } from '../../providers/main_page_provider';
import { useAfterPaint } from '../../utils/after_paint';
import { useL10n } from '../../utils/l10n';
import { moveSelectionByKey } from '../components/roving_keys';
import styles from './main_page.module.css';

const tabs = [
  { icon: 'assets/images/bottom_bar/home_page_icon.svg', label: 'home' },
  { icon: 'assets/images/bottom_bar/leads_page_icon.svg', label: 'leads' },
  { icon: 'assets/images/bottom_bar/manager_page_icon.svg', label: 'manager_' },
  { icon: 'assets/images/bottom_bar/more_page_icon.svg', label: 'more' },
] as const;

function Tab({
  index,
  provider,
  stop,
}: {
  readonly index: number;
  readonly provider: MainPageProvider;
  /** Whether this tab is the bar's stop in the tab order. */
  readonly stop: boolean;
}) {
  const t = useL10n();
  const tab = tabs[index];
  if (tab === undefined) return null;
  const selected = provider.pageIndex === index;
  const iconStyle = { '--tabIcon': `url("${import.meta.env.BASE_URL}${tab.icon}")` } as CSSProperties;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={selected && stop ? 0 : -1}
      className={selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
      onClick={() => {
        provider.setPageIndex(index);
      }}
      onKeyDown={(event) => {
        moveSelectionByKey(event, tabs.length, provider.pageIndex, (next) => {
          provider.setPageIndex(next);
        });
      }}
    >
      <span className={styles.tabIcon} style={iconStyle} aria-hidden="true" />
      <span className={styles.tabLabel} data-page-title={selected ? '' : undefined}>
        {t[tab.label]}
      </span>
    </button>
  );
}

/**
 * The tab bar: home and leads, a gap under the docked new-lead button, the manager and more. `covered` (the
 * guide over it) takes it out of reach.
 */
export function CustomBottomBar({
  provider,
  covered = false,
}: {
  readonly provider: MainPageProvider;
  readonly covered?: boolean;
}) {
  // A tapped tab has the focus, and the browser restyles the document at once when a focused element's
  // tabindex changes: the new stop is set once the switch has been painted, so that restyle is not part of the
  // tap's frame. The old stop goes at once, so the bar never has two.
  const stop = useAfterPaint(provider.pageIndex);
  return (
    <nav className={styles.bottomBar} inert={covered}>
      <div className={styles.barEdge} aria-hidden="true" />
      <div className={styles.barShape} aria-hidden="true" />
      <div className={styles.tabs} role="tablist">
        <Tab index={0} provider={provider} stop={stop === 0} />
        <Tab index={1} provider={provider} stop={stop === 1} />
        <span className={styles.tabGap} />
        <Tab index={2} provider={provider} stop={stop === 2} />
        <Tab index={3} provider={provider} stop={stop === 3} />
      </div>
    </nav>
  );
}
