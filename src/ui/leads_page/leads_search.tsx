import { startTransition, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { afterNextPaint } from '../../utils/after_paint';
import { CloseIcon, SearchIcon } from '../components/kit_icons';
import { useBilingual } from '../components/use_bilingual';
import { limitSearch, searchMaxLength } from './lead_search';
import styles from './leads_search.module.css';

const searchPanelId = 'leads-search';

/**
 * How many leads of the category shown match: English says "1 lead" and "2 leads" (its plural rule for whole
 * numbers, without asking Intl at every keystroke); Georgian keeps one form after a number.
 */
function foundKey(count: number): 'foundOne' | 'foundMany' {
  return count === 1 ? 'foundOne' : 'foundMany';
}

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
  const label = useBilingual();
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
 * match. The field shows each keystroke at once; the lists are told the text once that keystroke has been
 * painted, so the letter never waits for ten thousand names. Escape empties the field, and on an empty field
 * closes the search. It stays in the document while closed, hidden, so that opening it creates nothing.
 */
export function LeadsSearch({
  open,
  onQuery,
  cleared,
  onClose,
  active,
  found,
  category,
  fieldRef,
}: {
  readonly open: boolean;
  /** Told the field's text after each change has been painted. */
  readonly onQuery: (query: string) => void;
  /** Changes when the search has been cleared or closed from outside the field, which then empties too. */
  readonly cleared: number;
  readonly onClose: () => void;
  /** Whether the lists are searched (a field of spaces searches nothing). */
  readonly active: boolean;
  /** How many leads of the category shown match. */
  readonly found: number;
  readonly category: string;
  readonly fieldRef: RefObject<HTMLInputElement | null>;
}) {
  const label = useBilingual();
  const [text, setText] = useState('');
  const [clearedSeen, setClearedSeen] = useState(cleared);
  if (clearedSeen !== cleared) {
    setClearedSeen(cleared);
    setText('');
  }
  // The last change not yet told; a newer one replaces it, and a clear from outside drops it.
  const pending = useRef<() => void>(() => undefined);
  const clearedNow = useRef(cleared);
  useLayoutEffect(() => {
    clearedNow.current = cleared;
    pending.current();
  }, [cleared]);
  useEffect(
    () => () => {
      pending.current();
    },
    [],
  );
  const change = (value: string) => {
    setText(value);
    pending.current();
    const clearedThen = cleared;
    pending.current = afterNextPaint(() => {
      if (clearedNow.current !== clearedThen) return;
      // Interruptible, so that the next keystroke is drawn before this one's matches are.
      startTransition(() => {
        onQuery(value);
      });
    });
  };
  return (
    <div id={searchPanelId} className={styles.panel} role="search" hidden={!open}>
      <div className={styles.field}>
        <SearchIcon size={20} className={styles.fieldIcon} />
        <input
          ref={fieldRef}
          className={styles.input}
          type="search"
          aria-label={label('searchField')}
          placeholder={label('searchHint')}
          maxLength={searchMaxLength}
          value={text}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(event) => {
            change(limitSearch(event.target.value));
          }}
          onKeyDown={(event) => {
            if (event.key === 'Escape') {
              event.preventDefault();
              if (text === '') onClose();
              else change('');
            } else if (event.key === 'Enter') {
              // The list is already filtered: Enter only puts the phone's keyboard away.
              event.currentTarget.blur();
            }
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label={label('clearSearch')}
            onClick={() => {
              change('');
              fieldRef.current?.focus();
            }}
          >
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
