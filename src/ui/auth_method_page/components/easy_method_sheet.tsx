import { Fragment } from 'react';
import { BioAuthProvider, passcodeIcon } from '../../../providers/bio_auth_provider';
import { NavigationService } from '../../../services/navigation_service';
import { read, useWatch } from '../../../utils/holders';
import { useL10n } from '../../../utils/l10n';
import { useRoute } from '../../../utils/navigator_view';
import { IconCircle } from '../../components/icon_circle';
import { CustomButton } from '../../components/custom_button';
import { AuthMethodItem } from './auth_method_item';
import styles from './easy_method_sheet.module.css';
import heading from './heading.module.css';

/**
 * The home tab's offer of quick sign-in, shown after sign-in until the agent has dealt with it: the same
 * switches as the settings, and a button to put it off for good. Dismissing the sheet puts it off only until
 * the next home visit.
 */
export function EasyMethodSheet() {
  const t = useL10n();
  const bio = useWatch(BioAuthProvider);
  const route = useRoute();
  const rows = bio.authMethodItem.filter((row) => row.isVisible);
  return (
    <section className={styles.sheet} data-testid="easy-method-sheet">
      {/* The offer scrolls where the screen is short; its button stays in view below it. */}
      <div className={styles.content}>
        <div className={styles.picture}>
          <IconCircle icon={passcodeIcon} diameter="calc(var(--screenWidth, 100vw) * 0.2)" />
        </div>
        <h2 className={`${heading.title} ${styles.title}`}>{t.easyLogin}</h2>
        <p className={`${heading.hint} ${styles.subtitle}`}>{t.easyLoginSubtitle}</p>
        <div className={styles.rows}>
          {rows.map((row, index) => (
            <Fragment key={row.iconPath}>
              {index > 0 && <hr className={styles.divider} />}
              <AuthMethodItem row={row} />
            </Fragment>
          ))}
        </div>
      </div>
      <CustomButton
        text={t.activateLater}
        onPressed={() => {
          read(BioAuthProvider).activateLater();
          NavigationService.pop(route);
        }}
        backgroundColor="color-mix(in srgb, var(--primaryColor) 10%, var(--scaffoldBackgroundColor))"
        textColor="var(--primaryTextColor)"
      />
    </section>
  );
}
