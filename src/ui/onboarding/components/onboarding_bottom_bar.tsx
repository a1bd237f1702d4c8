import type { ReactNode } from 'react';
import { OnBoardingProvider, onboardingPageCount } from '../../../providers/onboarding_provider';
import { useWatch } from '../../../utils/holders';
import { useL10n } from '../../../utils/l10n';
import { CustomButton } from '../../components/custom_button';
import type { PagerController } from '../../../utils/pager_controller';
import styles from './onboarding_bottom_bar.module.css';
import '../../../utils/themes/onboarding_colors.css';
import '../../../utils/themes/kit_colors.css';

export interface OnboardingBottomBarProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Every page's title and subtitle: laid out unseen in the same place, so that the panel is as tall as the
   * longest of them and keeps its top from page to page.
   */
  readonly allTexts?: readonly (readonly [string, string])[];
  readonly controller: PagerController;
}

/** Expanding dots: the current page's dot is stretched to three times its width. Tapping does nothing. */
function ExpandingDots({ count, current }: { count: number; current: number }) {
  return (
    <div className={styles.dots} aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={index === current ? `${styles.dot} ${styles.current}` : styles.dot} />
      ))}
    </div>
  );
}

/** The white lower panel: the page's title and subtitle, the page dots, and the `next` and `skip` buttons. */
export function OnboardingBottomBar({
  title,
  subtitle,
  allTexts = [],
  controller,
}: OnboardingBottomBarProps): ReactNode {
  const provider = useWatch(OnBoardingProvider);
  const texts = useL10n();
  return (
    <section className={styles.panel} data-page={controller.page}>
      <div className={styles.stack}>
        <div className={styles.titles} aria-live="polite">
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.subtitle}>{subtitle}</p>
        </div>
        {/* Drawn as generated content, so that these copies are no text of the page for anyone. */}
        {allTexts.map(([otherTitle, otherSubtitle], index) => (
          <div
            key={index}
            className={`${styles.titles} ${styles.unseen}`}
            data-title={otherTitle}
            data-subtitle={otherSubtitle}
            aria-hidden="true"
          />
        ))}
      </div>
      <ExpandingDots count={onboardingPageCount} current={provider.currentPage} />
      <div className={styles.buttons}>
        <CustomButton
          text={texts.next}
          onPressed={() => {
            provider.next();
          }}
        />
        <CustomButton
          text={texts.skip}
          backgroundColor="var(--kitWhite)"
          borderColor="color-mix(in srgb, var(--primaryColor) 14%, transparent)"
          textColor="var(--primaryTextColor)"
          onPressed={() => {
            provider.skip();
          }}
        />
      </div>
    </section>
  );
}
