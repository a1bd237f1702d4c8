import { useEffect, useRef, type ReactNode } from 'react';
import { BioAuthProvider } from '../../providers/bio_auth_provider';
import { LocalizationProvider } from '../../providers/localization_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { LocalStorage } from '../../repositories/local_storage';
import { read, useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { useText } from '../../utils/text_editing_controller';
import { ChangeLanguageAppBar } from '../components/change_language_app_bar';
import { CustomAvatar } from '../components/custom_avatar';
import { PasscodeDots } from '../components/passcode_dots';
import { useBilingual } from '../components/use_bilingual';
import { useIsBigScreen } from './components/big_screen';
import { CodeInputView } from './components/code_input_view';
import { useShake } from './components/shake';
import a11y from '../components/a11y.module.css';
import styles from './login_via_code_page.module.css';

export interface LoginViaCodePageProps {
  /** True when the app starts on this screen; false when it was locked from the More tab. */
  readonly checkBiometricsOnOpen: boolean;
}

/** Fade of an entered digit's dot. */
const dotFadeMs = 300;

/**
 * The way into a session kept behind quick sign-in: the agent's greeting, the passcode's dots and keypad, the
 * biometric key, and two ways out that end the session (change user, forgotten passcode). A wrong passcode
 * empties the dots and shakes them. Always the only screen; it declines the system back.
 */
export function LoginViaCodePage({ checkBiometricsOnOpen }: LoginViaCodePageProps): ReactNode {
  const t = useL10n();
  const text = useBilingual();
  const bio = useWatch(BioAuthProvider);
  const profile = useWatch(ProfileProvider);
  const georgian = useWatch(LocalizationProvider).isGeorgian;
  const big = useIsBigScreen();
  const controller = bio.passcodeController;
  const entered = useText(controller).length;
  const { target: dots, shake } = useShake();
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const provider = read(BioAuthProvider);
    if (LocalStorage.fingerprint && checkBiometricsOnOpen) void provider.checkBioAuth();
    provider.passcodeController.clear();
  }, [checkBiometricsOnOpen]);

  useEffect(() => {
    let checking = false;
    const onChange = () => {
      const code = controller.text;
      if (checking || code.length < read(BioAuthProvider).passcodeLength) return;
      checking = true;
      void read(BioAuthProvider)
        .checkPinCode(code)
        .then((passed) => {
          checking = false;
          // The typed passcode is not kept in memory, whatever the outcome.
          controller.clear();
          if (!passed) shake();
        });
    };
    controller.addListener(onChange);
    return () => {
      controller.removeListener(onChange);
    };
  }, [controller, shake]);

  const triesLeft = bio.passcodeTriesLeft;
  const name = georgian ? profile.fullName : profile.fullNameEng;
  const biometrics = LocalStorage.fingerprint && bio.containsFingerprint;
  return (
    <div
      className={big ? `${styles.page} ${styles.big}` : styles.page}
      data-testid="login-via-code-page"
      data-check-biometrics={checkBiometricsOnOpen ? 'true' : 'false'}
    >
      <ChangeLanguageAppBar menuColor="var(--scaffoldBackgroundColor)" pillColor="var(--cardColor)" />
      <div className={styles.scroll}>
        <CustomAvatar
          name={name}
          nameStyle={{ fontSize: 24, marginInline: 20 }}
          topPadding={big ? 16 : 0}
          bottomPadding={0}
          extra={<h1 className={styles.welcome}>{t.welcome}</h1>}
        />
        <button
          type="button"
          className={styles.chip}
          onClick={() => {
            read(ProfileProvider).logout();
          }}
        >
          {t.changeUser}
        </button>
        <div className={styles.dots}>
          <PasscodeDots count={entered} length={bio.passcodeLength} fadeMs={dotFadeMs} dotsRef={dots} />
          <span className={a11y.srOnly} role="status">
            {text('digitsEntered', { count: entered })}
          </span>
        </div>
        <p className={styles.triesLeft} role="status" data-testid="tries-left">
          {triesLeft === null ? '' : text(triesLeft === 1 ? 'oneTryLeft' : 'triesLeft', { count: triesLeft })}
        </p>
        <div className={styles.keypad}>
          <CodeInputView
            controller={controller}
            biometricAction={biometrics ? () => void read(BioAuthProvider).checkBioAuth() : null}
            isBigScreen={big}
            length={bio.passcodeLength}
          />
        </div>
        <button
          type="button"
          className={styles.forgot}
          onClick={() => {
            read(ProfileProvider).logout();
          }}
        >
          {`${t.forgotPasscode}?`}
        </button>
      </div>
    </div>
  );
}

// Route names survive the production build's minifier.
LoginViaCodePage.displayName = 'LoginViaCodePage';
