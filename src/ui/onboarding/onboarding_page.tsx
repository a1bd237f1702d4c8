import { useEffect, useState, type ReactNode } from 'react';
import { LocalizationProvider } from '../../providers/localization_provider';
import { OnBoardingProvider, onboardingPageCount } from '../../providers/onboarding_provider';
import { afterNextPaint } from '../../utils/after_paint';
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
function onboardingPicture(languageCode: string, index: number): string {
  return `assets/images/onboarding/${languageCode}/item_${index}.png`;
}

/**
 * The forms the build draws beside each picture (scripts/modern_pictures.ts), smallest first: the browser
 * takes the first format it reads, at the width its screen needs, and the PNG when it reads neither.
 */
const modernForms = [
  ['avif', 'image/avif'],
  ['webp', 'image/webp'],
] as const;
const drawnWidths = [360, 720] as const;
/** The width a picture is shown at: the whole screen, at most 430 px. */
const shownWidth = 'min(100vw, 430px)';

function srcSet(picture: string, format: string): string {
  const base = `${import.meta.env.BASE_URL}${picture.replace(/\.png$/, '')}`;
  return drawnWidths.map((width) => `${base}-${width}.${format} ${width}w`).join(', ');
}

/** One page's picture. Only the first page's comes with the first paint; the others follow it. */
function OnboardingPicture({ picture, alt, shown }: { picture: string; alt: string; shown: boolean }) {
  if (!shown) return <div className={styles.picture} />;
  return (
    <picture className={styles.frame}>
      {modernForms.map(([format, type]) => (
        <source key={format} type={type} srcSet={srcSet(picture, format)} sizes={shownWidth} />
      ))}
      <img
        className={styles.picture}
        src={`${import.meta.env.BASE_URL}${picture}`}
        alt={alt}
        draggable={false}
        fetchPriority={picture.endsWith('item_0.png') ? 'high' : 'low'}
      />
    </picture>
  );
}

/** The first-launch introduction: three swipeable pictures, their texts, the dots, `next` and `skip`. */
export function OnboardingPage(): ReactNode {
  const provider = useWatch(OnBoardingProvider);
  const localization = useWatch(LocalizationProvider);
  const texts = useL10n();
  const code = localization.currentLocale ?? 'ka';
  const [titleKey, subtitleKey] = pageTexts[provider.currentPage] ?? firstPage;
  // The other pages' pictures are fetched once the first page has been painted, behind its own picture.
  const [painted, setPainted] = useState(false);
  useEffect(
    () =>
      afterNextPaint(() => {
        setPainted(true);
      }),
    [],
  );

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
            <OnboardingPicture
              key={index}
              picture={onboardingPicture(code, index)}
              alt={texts[(pageTexts[index] ?? firstPage)[0]]}
              shown={index === 0 || painted}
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
