import { useEffect } from 'react';
import { LeadsProvider } from '../../providers/leads_provider';
import { MainPageProvider } from '../../providers/main_page_provider';
import { read } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { rootNavigator } from '../../utils/navigator';
import { useRoute } from '../../utils/navigator_view';
import { CloseIcon } from '../components/kit_icons';
import { useBilingual } from '../components/use_bilingual';
import { FloatingMenuButton } from '../create_lead_flow/floating_menu_button';
import styles from './main_page.module.css';

const arrowAsset = 'assets/icon/arrow_down.svg';

function dismiss(): void {
  read(MainPageProvider).setShowGuide();
}

/**
 * The first-run guide over the whole main page: it takes every tap meant for the page beneath, points at
 * the new-lead button (its own copy works like the real one) and goes for good once closed. It is modal: the
 * main page puts everything beneath it out of reach, its close button takes the focus when the page arrives,
 * and Escape closes it while nothing lies over the page.
 */
export function GuideWidget() {
  const t = useL10n();
  const close = useBilingual()('close');
  const route = useRoute();

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (route && rootNavigator.topBlocking !== route) return;
      event.preventDefault();
      dismiss();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [route]);

  return (
    <div
      className={styles.guide}
      data-testid="guide"
      role="dialog"
      aria-modal="true"
      aria-label={t.letSendYourFirstLead}
    >
      <div className={styles.guideColumn}>
        <button
          type="button"
          className={styles.guideClose}
          aria-label={close}
          data-autofocus
          onClick={dismiss}
        >
          <CloseIcon size={24} />
        </button>
        <div className={styles.guideTexts}>
          <h2 className={styles.guideTitle}>{t.letSendYourFirstLead}</h2>
          <p className={styles.guideText}>{t.clickTheNewLeadButton}</p>
        </div>
        <img
          className={styles.guideArrow}
          src={`${import.meta.env.BASE_URL}${arrowAsset}`}
          alt=""
          height={30}
          draggable={false}
        />
      </div>
      <div className={styles.guideButton}>
        <FloatingMenuButton productMenuItems={read(LeadsProvider).productMenuItems} />
      </div>
    </div>
  );
}
