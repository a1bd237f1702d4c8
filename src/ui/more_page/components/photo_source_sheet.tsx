import { ProfileProvider } from '../../../providers/profile_provider';
import { NavigationService } from '../../../services/navigation_service';
import { read } from '../../../utils/holders';
import { useL10n } from '../../../utils/l10n';
import { useRoute } from '../../../utils/navigator_view';
import a11y from '../../components/a11y.module.css';
import styles from './photo_source_sheet.module.css';

/**
 * Where the new photo comes from, as the system's action sheets look: the two sources in one floating group,
 * and a separate cancel. A source that gives no photo (refused, cancelled) leaves the sheet open.
 */
export function PhotoSourceSheet() {
  const t = useL10n();
  const route = useRoute();
  const profile = read(ProfileProvider);
  return (
    <div className={styles.sheet}>
      {/* Names the sheet for screen readers; the action sheet shows no title. */}
      <h2 className={a11y.srOnly}>{t.changeImage}</h2>
      <div className={styles.group}>
        <button type="button" className={styles.action} onClick={() => void profile.makePhoto(route, false)}>
          {t.chooseFromGallery}
        </button>
        <button type="button" className={styles.action} onClick={() => void profile.makePhoto(route, true)}>
          {t.makePhoto}
        </button>
      </div>
      <button
        type="button"
        className={`${styles.action} ${styles.cancel}`}
        onClick={() => {
          NavigationService.pop(route);
        }}
      >
        {t.cancel}
      </button>
    </div>
  );
}
