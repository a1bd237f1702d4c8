import type { ReactNode } from 'react';
import { linkOpener } from '../../platform/link_opener';
import { packageInfo } from '../../platform/package_info';
import { webAppUpdates } from '../../platform/web_app_updates';
import { BuildSettings } from '../../utils/build_settings';
import { useL10n } from '../../utils/l10n';
import { log } from '../../utils/logger';
import { CustomButton } from '../components/custom_button';
import styles from './force_update_page.module.css';

const updatePicture = 'assets/images/update.png';

/** The store page of the running platform: the App Store on iOS, the Play Store everywhere else. */
function storeLink(): string {
  return packageInfo().platform === 'ios' ? BuildSettings.appStoreUrl : BuildSettings.playStoreUrl;
}

/** Opens the store page; a missing or unopenable link leaves the screen as it is. */
async function openStore(): Promise<void> {
  const opened = await linkOpener().open(storeLink());
  if (!opened) log.warn('The store page could not be opened');
}

/**
 * The update: in the web app the new version of its files takes over and the page starts again (the version
 * check then decides once more); on a phone, the store page.
 */
export async function update(): Promise<void> {
  if (await webAppUpdates().applyUpdate()) return;
  await openStore();
}

/** The only screen of an app too old for the back-end: one button to the store, nothing else. */
export function ForceUpdatePage(): ReactNode {
  const texts = useL10n();
  return (
    <div className={styles.page}>
      <div className={styles.upper}>
        <div className={styles.circle}>
          <img className={styles.picture} src={`${import.meta.env.BASE_URL}${updatePicture}`} alt="" />
        </div>
        <h1 className={styles.title}>{texts.timeToUpdate}</h1>
        <p className={styles.text}>{texts.updateText}</p>
      </div>
      <div className={styles.lower}>
        <CustomButton
          text={texts.update}
          onPressed={() => {
            void update();
          }}
        />
      </div>
    </div>
  );
}
