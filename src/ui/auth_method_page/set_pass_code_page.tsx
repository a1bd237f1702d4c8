import type { ReactNode } from 'react';
import { passcodeIcon } from '../../providers/bio_auth_provider';
import type { KeptLocalizationKey } from '../../models/localization';
import { useL10n } from '../../utils/l10n';
import { useFocusNode, type TextEditingController } from '../../utils/text_editing_controller';
import { IconCircle } from '../components/icon_circle';
import { CodeField } from '../components/code_field';
import { CustomAppBar } from '../components/custom_app_bar';
import heading from './components/heading.module.css';
import styles from './set_pass_code_page.module.css';

export interface SetPassCodePageProps {
  /** The text the entry fills. */
  readonly controller: TextEditingController;
  /** The key of the line that says which entry this is. */
  readonly title: Extract<KeptLocalizationKey, 'setFigitPasscode' | 'repeatPasscode'>;
  /** Called with the four digits once they are all typed. */
  readonly onCompleted: (code: string) => void;
}

/**
 * One entry of a new passcode, typed on the system's number keyboard, which opens with the screen and stays
 * open after the fourth digit. The field is a password field underneath, so screen readers never read out
 * the digits. The back arrow leaves without storing anything.
 */
export function SetPassCodePage({ controller, title, onCompleted }: SetPassCodePageProps): ReactNode {
  const t = useL10n();
  const focusNode = useFocusNode();
  return (
    <div className={styles.page}>
      <CustomAppBar title={t.setPasscode} />
      <div className={styles.scroll}>
        <IconCircle icon={passcodeIcon} diameter="calc(var(--screenWidth, 100vw) * 0.35)" />
        <h2 className={`${heading.title} ${styles.title}`}>{t[title]}</h2>
        <p className={`${heading.hint} ${styles.hint}`}>{t.typeDesiredPasscode}</p>
        <div className={styles.field}>
          <CodeField
            controller={controller}
            focusNode={focusNode}
            accessibilityLabel={t[title]}
            kind="passcode"
            autofocus
            onCompleted={onCompleted}
          />
        </div>
      </div>
    </div>
  );
}

// Route names survive the production build's minifier.
SetPassCodePage.displayName = 'SetPassCodePage';
