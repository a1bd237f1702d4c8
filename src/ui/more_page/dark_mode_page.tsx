import type { ReactNode } from 'react';
import { ThemeProvider } from '../../providers/theme_provider';
import { useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { CustomAppBar } from '../components/custom_app_bar';
import styles from './dark_mode_page.module.css';

/** The theme choice: dark ("On"), light ("Off") or the device's setting ("System"). */
export function DarkModePage(): ReactNode {
  const t = useL10n();
  const theme = useWatch(ThemeProvider);
  const last = theme.themeNames.length - 1;

  return (
    <div className={styles.page}>
      <CustomAppBar title={t.darkMode} />
      <fieldset className={styles.options} aria-label={t.darkMode}>
        {theme.themeNames.map((name, index) => (
          <div key={name}>
            {/* The label makes the whole row a target for the radio. */}
            <label className={styles.row}>
              <span className={styles.radioCell}>
                <input
                  type="radio"
                  name="themeMode"
                  className={styles.radio}
                  value={name}
                  checked={theme.selectedThemeName === name}
                  // A click, not a change: a tap on the row already chosen still stores the choice, which
                  // turns a missing or unknown stored value into "System".
                  readOnly
                  onClick={() => {
                    theme.setThemeIndex(index);
                  }}
                />
              </span>
              <span className={styles.label}>{theme.getThemeName(name)}</span>
            </label>
            {index === last && <p className={styles.description}>{t.themeDescription}</p>}
          </div>
        ))}
      </fieldset>
    </div>
  );
}
