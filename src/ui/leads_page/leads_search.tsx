import type { RefObject } from 'react';
import { CloseIcon, SearchIcon } from '../components/kit_icons';
import { foundKey, useLeadsLabel } from './leads_labels';
import { limitSearch, searchMaxLength } from './lead_search';
import styles from './leads_search.module.css';

const searchPanelId = 'leads-search';

/** The app bar's search button: opens the search, and closes it while it is open. */
export function SearchButton({
  open,
  onPress,
  buttonRef,
}: {
  readonly open: boolean;
  readonly onPress: () => void;
  readonly buttonRef: RefObject<HTMLButtonElement | null>;
}) {
  const label = useLeadsLabel();
  return (
    <button
      ref={buttonRef}
      type="button"
      className={open ? `${styles.searchButton} ${styles.searchButtonOpen}` : styles.searchButton}
      aria-label={label('search')}
      aria-expanded={open}
      aria-controls={open ? searchPanelId : undefined}
      onClick={onPress}
    >
      <SearchIcon />
    </button>
  );
}

/**
 * The search field under the app bar and, while something is typed, how many leads of the category shown
 * match. Escape empties the field, and on an empty field closes the search.
 */
export function LeadsSearch({
  query,
  onQuery,
  onClear,
  onClose,
  active,
  found,
  category,
  fieldRef,
}: {
  readonly query: string;
  readonly onQuery: (query: string) => void;
  /** Empties the field and keeps the focus in it. */
  readonly onClear: () => void;
  readonly onClose: () => void;
  /** Whether the field holds words (a field of spaces searches nothing). */
  readonly active: boolean;
  /** How many leads of the category shown match. */
  readonly found: number;
  readonly category: string;
  readonly fieldRef: RefObject<HTMLInputElement | null>;
}) {
  const label = useLeadsLabel();
  return (
    <div id={searchPanelId} className={styles.panel} role="search">
      <div className={styles.field}>
        <SearchIcon size={20} className={styles.fieldIcon} />
        <input
          ref={fieldRef}
          className={styles.input}
          type="search"
          aria-label={label('searchField')}
          placeholder={label('searchHint')}
          maxLength={searchMaxLength}
          value={query}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(event) => {
            onQuery(limitSearch(event.target.value));
          }}
          onKeyDown={(event) => {
            if (event.key === 'Escape') {
              event.preventDefault();
              if (query === '') onClose();
              else onQuery('');
            } else if (event.key === 'Enter') {
              // The list is already filtered: Enter only puts the phone's keyboard away.
              event.currentTarget.blur();
            }
          }}
        />
        {query !== '' && (
          <button type="button" className={styles.clear} aria-label={label('clearSearch')} onClick={onClear}>
            <CloseIcon size={18} />
          </button>
        )}
      </div>
      <p className={styles.found} role="status">
        {active ? label(foundKey(found), { category, count: found }) : ''}
      </p>
    </div>
  );
}
