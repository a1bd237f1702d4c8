import { Fragment } from 'react';
import { HomeProvider } from '../../../providers/home_provider';
import { MainPageProvider } from '../../../providers/main_page_provider';
import { LocalizationProvider } from '../../../providers/localization_provider';
import { read, useWatch } from '../../../utils/holders';
import { LeadsCard } from '../../leads_page/leads_card';
import styles from './leads_history.module.css';

/** The latest leads, in the back-end's order, with a way to the leads tab. */
export function LeadsHistory() {
  const home = useWatch(HomeProvider);
  const texts = useWatch(LocalizationProvider).currentLocalization;
  const leads = home.lastLead;
  return (
    <section className={styles.section} aria-label={texts.leadStatus}>
      <div className={styles.header}>
        <h2 className={styles.title}>{texts.leadStatus}</h2>
        <button
          type="button"
          className={styles.viewAll}
          onClick={() => {
            read(MainPageProvider).setPageIndex(1);
          }}
        >
          {texts.viewAll}
        </button>
      </div>
      {leads.length > 0 && (
        <div className={styles.list} data-testid="last-leads">
          {leads.map((lead, index) => (
            <Fragment key={index}>
              {index > 0 && <hr className={styles.divider} />}
              <div className={styles.row}>
                <LeadsCard lead={lead} />
              </div>
            </Fragment>
          ))}
        </div>
      )}
    </section>
  );
}
