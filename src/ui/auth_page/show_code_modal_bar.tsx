import { AuthProvider, type CodeSheetProps } from '../../providers/auth_provider';
import { useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { useFocusNode, useTextEditingController } from '../../utils/text_editing_controller';
import { CodeField } from '../components/code_field';
import { RefreshIcon } from '../components/kit_icons';
import { SheetCloseButton } from '../components/custom_bottom_sheet';
import sheet from './components/auth_sheet.module.css';
import { IconCircle } from '../components/icon_circle';
import { useKeyboardHeight } from './components/keyboard_height';
import styles from './show_code_modal_bar.module.css';

/** The sheet's height with the keyboard closed; it grows by the keyboard's height, so nothing hides behind it. */
const sheetHeight = 430;

/**
 * The resend row's label: "resend in" and the seconds while the countdown runs, and the same text without
 * " in" once a new code may be asked for.
 */
export function resendLabel(resendIn: string, secondsLeft: number | undefined): string {
  return secondsLeft === undefined ? `${resendIn.replaceAll(' in', '')} ` : `${resendIn} ${secondsLeft}`;
}

function ResendRow() {
  const auth = useWatch(AuthProvider);
  const t = useL10n();
  const counting = auth.secondsLeft !== undefined;
  return (
    <button
      type="button"
      className={styles.resend}
      aria-disabled={counting}
      onClick={() => {
        if (!counting) void auth.resetCode();
      }}
    >
      <RefreshIcon size={18} />
      <span>{resendLabel(t.resendIn, auth.secondsLeft)}</span>
    </button>
  );
}

/** The sheet's content; made anew whenever it comes back after the loader, so its code field starts empty. */
function CodeContent({ destination, isEmail, iconAsset, onCompleted }: CodeSheetProps) {
  const t = useL10n();
  const controller = useTextEditingController();
  const focusNode = useFocusNode();
  return (
    <>
      <SheetCloseButton className={styles.close} />
      <div className={styles.iconPlace}>
        <IconCircle icon={iconAsset} diameter="100px" />
      </div>
      <h2 className={sheet.title}>{t.confirmOTP}</h2>
      <p className={styles.destination}>
        {isEmail ? t.checkYourEmail : t.checkYourPhone} <span className={styles.address}>{destination}</span>
      </p>
      <div className={styles.code}>
        <CodeField
          controller={controller}
          focusNode={focusNode}
          accessibilityLabel={t.confirmOTP}
          autofocus
          onCompleted={onCompleted}
        />
      </div>
      <ResendRow />
    </>
  );
}

/**
 * The four-digit code sheet of the registration (code by text message) and the password reset (by e-mail).
 * The keyboard opens with it; the fourth digit sends the code. While the registration's code is being
 * confirmed the sheet shows only its background.
 */
export function ShowCodeModalBar(props: CodeSheetProps) {
  const auth = useWatch(AuthProvider);
  const keyboard = useKeyboardHeight();
  return (
    <div
      className={styles.sheet}
      style={{ minHeight: sheetHeight + keyboard, paddingBottom: keyboard }}
      aria-busy={auth.loaderState}
    >
      {!auth.loaderState && <CodeContent {...props} />}
    </div>
  );
}
