import type { ReactNode } from 'react';
import { LocalizationProvider } from '../../providers/localization_provider';
import { OnBoardingProvider, onboardingPageCount } from '../../providers/onboarding_provider';
import { useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import type { KeptLocalizationKey } from '../../models/localization';
import { ChangeLanguageAppBar } from '../components/change_language_app_bar';
import { OnboardingBottomBar } from './components/onboarding_bottom_bar';
import { Pager } from './components/pager';
import styles from './onboarding_page.module.css';

type TextKey = KeptLocalizationKey;

/** Title and subtitle keys of the three pages, in order. */
const pageTexts: readonly (readonly [TextKey, TextKey])[] = [
  ['onboardingFirstTitle', 'onboardingFirstSubTitle'],
  ['onboardingSecondTitle', 'onboardingSecondSubTitle'],
  ['onboardingThirdTitle', 'onboardingThirdSubTitle'],
];
const firstPage: readonly [TextKey, TextKey] = ['onboardingFirstTitle', 'onboardingFirstSubTitle'];

/** Picture `index` in the language shown: its words are in that language. */
export function onboardingPicture(languageCode: string, index: number): string {
  return `assets/images/onboarding/${languageCode}/item_${index}.png`;
}

/** The first-launch introduction: three swipeable pictures, their texts, the dots, `next` and `skip`. */
export function OnboardingPage(): ReactNode {
  const provider = useWatch(OnBoardingProvider);
  const localization = useWatch(LocalizationProvider);
  const texts = useL10n();
  const code = localization.currentLocale ?? 'ka';
  const [titleKey, subtitleKey] = pageTexts[provider.currentPage] ?? firstPage;

  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <ChangeLanguageAppBar menuColor="var(--primaryColor)" />
      </div>
      <div className={styles.upper}>
        <Pager
          controller={provider.pageController}
          onPageChanged={(index) => {
            provider.senNewCurrentPage(index);
          }}
          label={texts[titleKey]}
        >
          {Array.from({ length: onboardingPageCount }, (_, index) => (
            <img
              key={index}
              className={styles.picture}
              src={`${import.meta.env.BASE_URL}${onboardingPicture(code, index)}`}
              alt={texts[(pageTexts[index] ?? firstPage)[0]]}
              draggable={false}
            />
          ))}
        </Pager>
      </div>
      <div className={styles.lower}>
        <OnboardingBottomBar
          title={texts[titleKey]}
          subtitle={texts[subtitleKey]}
          allTexts={pageTexts.map(([title, subtitle]) => [texts[title], texts[subtitle]] as const)}
          controller={provider.pageController}
        />
      </div>
    </div>
  );
}
