import { useState, type ReactNode } from 'react';
import { monthKeys } from '../../models/localization';
import { LocalizationProvider, type Locale } from '../../providers/localization_provider';
import { ThemeProvider } from '../../providers/theme_provider';
import { FlushBarService } from '../../services/flushbar_service';
import { NavigationService } from '../../services/navigation_service';
import { read, useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { useRoute } from '../../utils/navigator_view';
import { brightnessOf, useDeviceBrightness } from '../../utils/themes/device_brightness';
import { AnimationIcon } from '../components/animation_icon';
import { ChangeLanguageAppBar } from '../components/change_language_app_bar';
import { CustomAppBar } from '../components/custom_app_bar';
import { CustomAvatar } from '../components/custom_avatar';
import { CustomBottomSheet } from '../components/custom_bottom_sheet';
import { ConfirmButton, CustomButton } from '../components/custom_button';
import { CustomCheckbox } from '../components/custom_checkbox';
import { CodeField } from '../components/code_field';
import { CustomInputField } from '../components/custom_input_field';
import { EmailField } from '../components/email_field';
import { CustomProgressBar } from '../components/custom_progress_bar';
import { CustomSimpleAppBar } from '../components/custom_simple_app_bar';
import { fullscreenLoader } from '../components/fullscreen_loader';
import { CheckIcon } from '../components/kit_icons';
import { PasswordField } from '../components/password_field';
import { useFocusNode, useTextEditingController } from '../../utils/text_editing_controller';
import { FilteringTextInputFormatter } from '../../utils/text_input_formatter';
import styles from './kit_page.module.css';

/** The page's own fixed texts: the kit's component names and sample data, the same in both languages. */
const fixed = {
  pageTitle: 'Orlix UI kit',
  georgian: 'ქარ',
  english: 'Eng',
  sampleName: 'Nino Beridze',
  brokenPicture: 'data:image/png;base64,broken',
  sections: {
    buttons: 'CustomButton · ConfirmButton',
    inputs: 'EmailField · PasswordField · CustomInputField',
    codeField: 'CodeField',
    checkbox: 'CustomCheckbox',
    appBars: 'CustomAppBar · CustomSimpleAppBar',
    languageBar: 'ChangeLanguageAppBar',
    avatar: 'CustomAvatar',
    progress: 'CustomProgressBar',
    signs: 'AnimationIcon',
    feedback: 'FlushBarService · fullscreenLoader · NavigationService.showSheet',
  },
} as const;

const progressSteps = [0.2, 0.55, 0.85, 1, 0] as const;

function MoonIcon() {
  return (
    <svg
      className={styles.moon}
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5Z" fill="currentColor" />
    </svg>
  );
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

function Switch<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  readonly label: string;
  readonly value: T;
  readonly options: readonly (readonly [T, string])[];
  readonly onChange: (value: T) => void;
}) {
  return (
    <div className={styles.switch} role="group" aria-label={label}>
      {options.map(([option, text]) => (
        <button
          key={option}
          type="button"
          aria-pressed={option === value}
          onClick={() => {
            onChange(option);
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

function Inputs() {
  const t = useL10n();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const mobile = useTextEditingController();
  const comment = useTextEditingController();
  const mobileFocus = useFocusNode();
  const commentFocus = useFocusNode();
  const [obscured, setObscured] = useState(true);
  return (
    <div className={styles.stack}>
      <EmailField controller={email} />
      <PasswordField
        label={t.password}
        controller={password}
        isObscured={obscured}
        onObscureTap={() => {
          setObscured((value) => !value);
        }}
        textInputAction="next"
      />
      <CustomInputField
        label={t.mobile}
        controller={mobile}
        focusNode={mobileFocus}
        maxHeight={63}
        maxLength={9}
        keyboardType="phone"
        textInputAction="next"
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
      />
      <CustomInputField
        label={t.comment}
        controller={comment}
        focusNode={commentFocus}
        maxHeight={120}
        maxLines={3}
        keyboardType="multiline"
        textInputAction="newline"
      />
    </div>
  );
}

function CodeSample({ kind }: { readonly kind: 'code' | 'passcode' }) {
  const t = useL10n();
  const code = useTextEditingController();
  const focus = useFocusNode();
  return (
    <CodeField
      controller={code}
      focusNode={focus}
      accessibilityLabel={kind === 'passcode' ? t.setFigitPasscode : t.confirmOTP}
      kind={kind}
      onCompleted={(digits) => {
        // A passcode is never shown, not even here.
        FlushBarService.showMessage(kind === 'passcode' ? t.passcodeSetSuccessfuly : digits);
        code.clear();
      }}
    />
  );
}

function SheetBody({ tall }: { readonly tall: boolean }) {
  const t = useL10n();
  const route = useRoute();
  return (
    <div>
      <p className={styles.sheetText}>{t.infoMessageForPayments}</p>
      {tall &&
        monthKeys
          .map((key) => t[key])
          .map((month) => (
            <p key={month} className={styles.sheetText}>
              {month}
            </p>
          ))}
      <div style={{ paddingTop: 24 }}>
        <ConfirmButton
          text={t.gotIt}
          onPressed={() => {
            NavigationService.pop(route);
          }}
        />
      </div>
    </div>
  );
}

/** The kit's sample sheet: the standard sheet frame with a short or a tall body. */
export function KitSheet({ title, tall }: { readonly title: string; readonly tall: boolean }) {
  return <CustomBottomSheet title={title} fitContent body={<SheetBody tall={tall} />} />;
}

/** Every shared control in one place, with switches for the theme and the language. */
export function KitPage() {
  const t = useL10n();
  const localization = useWatch(LocalizationProvider);
  const theme = useWatch(ThemeProvider);
  const brightness = brightnessOf(theme.themeMode, useDeviceBrightness());
  const [remember, setRemember] = useState(true);
  const [step, setStep] = useState(0);
  const [loading, setLoading] = useState(false);

  const showLoader = () => {
    setLoading(true);
    setTimeout(() => {
      setLoading(false);
    }, 2000);
  };

  return (
    <div className={styles.page}>
      <CustomSimpleAppBar title={fixed.pageTitle} />
      <div className={styles.toolbar}>
        <div className={styles.themeGroup}>
          <MoonIcon />
          <Switch<'light' | 'dark'>
            label={t.darkMode}
            value={brightness}
            options={[
              ['light', t.off],
              ['dark', t.on],
            ]}
            onChange={(value) => {
              read(ThemeProvider).setThemeIndex(value === 'dark' ? 0 : 1);
            }}
          />
        </div>
        <Switch<Locale>
          label={t.switchToEng}
          value={localization.currentLocale ?? 'ka'}
          options={[
            ['ka', fixed.georgian],
            ['en', fixed.english],
          ]}
          onChange={(value) => {
            void read(LocalizationProvider).setCurrentLocale(value);
          }}
        />
      </div>
      <div className={styles.scroll}>
        <Section title={fixed.sections.buttons}>
          <div className={styles.stack}>
            <CustomButton
              text={t.login}
              onPressed={() => {
                FlushBarService.showMessage(t.done);
              }}
            />
            <CustomButton text={t.send} isDisabled onPressed={() => undefined} />
            <CustomButton
              text={t.createAccount}
              backgroundColor="transparent"
              borderColor="var(--primaryColor)"
              textColor="var(--primaryTextColor)"
              onPressed={() => {
                FlushBarService.showMessage(t.createAccount);
              }}
            />
            <CustomButton
              text={t.addAccountNumber}
              icon={<CheckIcon size={18} />}
              backgroundColor="var(--toggleableActiveColor)"
              onPressed={() => {
                FlushBarService.showMessage(t.accountNumberAdded);
              }}
            />
          </div>
          <div style={{ paddingTop: 12 }}>
            <ConfirmButton
              text={t.save}
              onPressed={() => {
                FlushBarService.showMessage(t.save);
              }}
            />
          </div>
        </Section>

        <Section title={fixed.sections.inputs}>
          <Inputs />
        </Section>

        <Section title={fixed.sections.codeField}>
          <div className={styles.stack}>
            <CodeSample kind="code" />
            <CodeSample kind="passcode" />
          </div>
        </Section>

        <Section title={fixed.sections.checkbox}>
          <div className={styles.stack}>
            <label className={styles.row}>
              <CustomCheckbox value={remember} onChanged={setRemember} accessibilityLabel={t.rememberMe} />
              {t.rememberMe}
            </label>
            <label className={styles.row}>
              <CustomCheckbox
                value={!remember}
                onChanged={(value) => {
                  setRemember(!value);
                }}
                accessibilityLabel={t.termsAndConditions}
              />
              {t.termsAndConditions}
            </label>
          </div>
        </Section>

        <Section title={fixed.sections.appBars}>
          <div className={styles.flush}>
            <div className={styles.frameSample}>
              <CustomAppBar
                title={t.profile}
                onBack={() => {
                  FlushBarService.showMessage(t.profile);
                }}
              />
            </div>
            <div className={styles.frameSample}>
              <CustomSimpleAppBar title={t.more} />
            </div>
          </div>
        </Section>

        <Section title={fixed.sections.languageBar}>
          <div className={styles.flush}>
            {/* As the login screen shows it, on its dark primary colour, and as the passcode screen does. */}
            <div className={`${styles.frameSample} ${styles.loginSample}`}>
              <ChangeLanguageAppBar />
            </div>
            <div className={styles.frameSample}>
              <ChangeLanguageAppBar menuColor="var(--scaffoldBackgroundColor)" pillColor="var(--cardColor)" />
            </div>
          </div>
        </Section>

        <Section title={fixed.sections.avatar}>
          <div className={styles.avatars}>
            <CustomAvatar
              name={fixed.sampleName}
              topPadding={8}
              bottomPadding={8}
              extra={<p className={styles.caption}>{t.manager_}</p>}
            />
            <CustomAvatar picture={fixed.brokenPicture} name={t.profile} topPadding={8} bottomPadding={8} />
          </div>
        </Section>

        <Section title={fixed.sections.progress}>
          <div className={styles.flush}>
            <CustomProgressBar value={progressSteps[step] ?? 0} />
            <div className={styles.stack}>
              <CustomButton
                text={t.next}
                backgroundColor="var(--primaryColorLight)"
                textColor="var(--primaryTextColor)"
                onPressed={() => {
                  setStep((s) => (s + 1) % progressSteps.length);
                }}
              />
            </div>
          </div>
        </Section>

        <Section title={fixed.sections.signs}>
          <div className={styles.signs}>
            <AnimationIcon isError={false} />
            <AnimationIcon isError />
          </div>
        </Section>

        <Section title={fixed.sections.feedback}>
          <div className={styles.stack}>
            <CustomButton
              text={t.leadSentSuccessfully}
              onPressed={() => {
                FlushBarService.showMessage(t.leadSentSuccessfully);
              }}
            />
            <CustomButton
              text={t.failedToAddAccount}
              backgroundColor="var(--errorColor)"
              onPressed={() => {
                FlushBarService.showError(t.failedToAddAccount);
              }}
            />
            <CustomButton text={t.tryAgain} onPressed={showLoader} />
            <CustomButton
              text={t.monthlySummary}
              onPressed={() => {
                void NavigationService.showSheet('KitSheet', { title: t.monthlySummary, tall: false });
              }}
            />
            <CustomButton
              text={t.bonusHistory}
              onPressed={() => {
                void NavigationService.showSheet('KitSheet', { title: t.bonusHistory, tall: true });
              }}
            />
          </div>
        </Section>
      </div>
      {fullscreenLoader(loading)}
    </div>
  );
}
