import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { LocalizationProvider, type Locale } from '../../providers/localization_provider';
import { fixedText } from '../../utils/fixed_texts';
import { useWatch } from '../../utils/holders';
import styles from './change_language_app_bar.module.css';

/** A pill's label: the language's own short name, the same whatever language is shown; none for another code. */
function pillLabel(code: string): string {
  return code === 'en' || code === 'ka' ? fixedText('languagePill', code) : '';
}

/** The flag picture of a language code. */
function flagAssetPath(code: string): string {
  return `${import.meta.env.BASE_URL}assets/icon/flag/${code}.svg`;
}

export interface ChangeLanguageAppBarProps {
  /** Fills the area behind the pill and the opened menu; the theme's primaryColorDark by default. */
  readonly menuColor?: string;
  /** Fills the pill; white at 0.64 by default. */
  readonly pillColor?: string;
}

function LanguagePill({
  code,
  menuColor,
  pillColor,
}: {
  code: string;
  menuColor: string;
  pillColor: string;
}) {
  return (
    <span className={styles.pill} style={{ background: menuColor }}>
      <span className={styles.pillFace} style={{ background: pillColor }}>
        <img className={styles.flag} src={flagAssetPath(code)} alt="" draggable={false} />
        <span className={styles.label} lang={code}>
          {pillLabel(code)}
        </span>
      </span>
    </span>
  );
}

/**
 * The language pill bar of the sign-in, passcode and onboarding screens: the current language's pill opens a
 * menu of the other language. Choosing it switches every text at once and stores the choice.
 */
export function ChangeLanguageAppBar({
  menuColor = 'var(--primaryColorDark)',
  pillColor = 'var(--languagePillColor)',
}: ChangeLanguageAppBarProps): ReactNode {
  const provider = useWatch(LocalizationProvider);
  const [open, setOpen] = useState(false);
  const dropdown = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const current = provider.currentLocale ?? 'ka';
  const others = [...provider.localizations.keys()].filter((code) => code !== current);

  useEffect(() => {
    if (!open) return;
    dropdown.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
    // A press anywhere outside the dropdown closes the menu, as the system's menus do.
    const closeOutside = (event: PointerEvent) => {
      if (!dropdown.current?.contains(event.target as Node)) setOpen(false);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      setOpen(false);
      button.current?.focus();
    };
    document.addEventListener('pointerdown', closeOutside);
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [open]);

  const choose = (code: Locale) => {
    setOpen(false);
    void provider.setCurrentLocale(code);
  };

  const menuStyle: CSSProperties = { background: menuColor };
  return (
    <header className={styles.bar}>
      <div className={styles.dropdown} ref={dropdown}>
        <button
          ref={button}
          type="button"
          className={styles.pillButton}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => {
            setOpen((was) => !was);
          }}
        >
          <LanguagePill code={current} menuColor={menuColor} pillColor={pillColor} />
        </button>
        {open && (
          <ul className={styles.menu} role="menu" style={menuStyle}>
            {others.map((code) => (
              <li key={code} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className={styles.menuItem}
                  onClick={() => {
                    choose(code);
                  }}
                >
                  <LanguagePill code={code} menuColor={menuColor} pillColor={pillColor} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </header>
  );
}
