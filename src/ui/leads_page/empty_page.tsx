import { LeadsProvider } from '../../providers/leads_provider';
import { ThemeProvider } from '../../providers/theme_provider';
import { read, useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import styles from './leads_page.module.css';

/** An empty category: a picture that follows the theme, and two lines of text. */
export function EmptyPage() {
  useWatch(ThemeProvider);
  const t = useL10n();
  return (
    <div className={styles.empty}>
      <img
        className={styles.emptyPicture}
        src={`${import.meta.env.BASE_URL}${read(LeadsProvider).getImagePath()}`}
        alt=""
        width={200}
        height={160}
        draggable={false}
      />
      <p className={styles.emptyTitle}>{t.emptyPageText1}</p>
      <p className={styles.emptyText}>{t.emptyPageText2}</p>
    </div>
  );
}
