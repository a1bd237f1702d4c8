import { startTransition, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { afterNextPaint } from '../../utils/after_paint';
import { ChangeNotifier } from '../../utils/change_notifier';
import { useNotified } from '../../utils/holders';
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

/**
 * Whether the search is open, whether its panel has been made, and how often it has been cleared from outside
 * the field. The leads page's own, watched by the button, the panel and the layer that moves down: opening and
 * closing render those alone, not the page with its lists.
 */
export class SearchPanelState extends ChangeNotifier {
  open = false;
  made = false;
  /** Grows with each clear made outside the field (a close is one too), which the field follows by emptying. */
  cleared = 0;

  show(): void {
    if (this.open) return;
    this.open = true;
    this.made = true;
    this.notifyListeners();
  }

  /** Hides the panel; its field is emptied (`clear`) once that has been drawn. */
  close(): void {
    this.open = false;
    this.notifyListeners();
  }

  clear(): void {
    this.cleared++;
    this.notifyListeners();
  }

  /** Makes the panel ahead of its first opening, so that opening creates nothing. */
  make(): void {
    if (this.made) return;
    this.made = true;
    this.notifyListeners();
  }
}

/** The app bar's search button: opens the search, and closes it while it is open. */
export function SearchButton({
  state,
  onPress,
  buttonRef,
}: {
  readonly state: SearchPanelState;
  readonly onPress: () => void;
  readonly buttonRef: RefObject<HTMLButtonElement | null>;
}) {
  const label = useBilingual();
  const open = useNotified(state, () => state.open);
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
 * closes the search. Once made it stays in the document while closed, hidden, so that opening creates nothing.
 */
export function LeadsSearch({
  state,
  onQuery,
  onClose,
  active,
  found,
  category,
  fieldRef,
}: {
  readonly state: SearchPanelState;
  /** Told the field's text after each change has been painted. */
  readonly onQuery: (query: string) => void;
  readonly onClose: () => void;
  /** Whether the lists are searched (a field of spaces searches nothing). */
  readonly active: boolean;
  /** How many leads of the category shown match. */
  readonly found: number;
  readonly category: string;
  readonly fieldRef: RefObject<HTMLInputElement | null>;
}) {
  const label = useBilingual();
  const open = useNotified(state, () => state.open);
  const made = useNotified(state, () => state.made);
  const cleared = useNotified(state, () => state.cleared);
  // The field keeps its own text, so that a keystroke renders nothing here: only whether it is empty (for the
  // clear button) is state, and that changes with the first letter and the last.
  const [empty, setEmpty] = useState(true);
  const [clearedSeen, setClearedSeen] = useState(cleared);
  if (clearedSeen !== cleared) {
    setClearedSeen(cleared);
    setEmpty(true);
  }
  // The last change not yet told; a newer one replaces it, and a clear from outside drops it.
  const pending = useRef<() => void>(() => undefined);
  const clearedNow = useRef(cleared);
  useLayoutEffect(() => {
    clearedNow.current = cleared;
    pending.current();
    if (fieldRef.current) fieldRef.current.value = '';
  }, [cleared, fieldRef]);
  useEffect(
    () => () => {
      pending.current();
    },
    [],
  );
  /** Shows `value` in the field if it does not already, and tells it on once that has been painted. */
  const change = (value: string) => {
    const field = fieldRef.current;
    if (field && field.value !== value) field.value = value;
    setEmpty(value === '');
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
  if (!made) return null;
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
              if (event.currentTarget.value === '') onClose();
              else change('');
            } else if (event.key === 'Enter') {
              // The list is already filtered: Enter only puts the phone's keyboard away.
              event.currentTarget.blur();
            }
          }}
        />
        {!empty && (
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
