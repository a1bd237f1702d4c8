import { useEffect } from 'react';
import { HomeProvider } from '../../providers/home_provider';
import { LocalizationProvider } from '../../providers/localization_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { read, useWatch } from '../../utils/holders';
import { useTabLoad } from '../main_page/main_page_loads';
import { BonusDiagram } from './components/bonus_diagram';
import { CardList } from './components/card_list';
import { LeadsHistory } from './components/leads_history';
import { StatisticContainer } from './components/statistic_container';
import styles from './home_page.module.css';
import '../../utils/themes/dashboard_colors.css';

/** The agent's dashboard: greeting, the month's totals, the two bonus cards, the chart and the latest leads. */
export function HomePage() {
  const home = useWatch(HomeProvider);
  const profile = useWatch(ProfileProvider);
  const localization = useWatch(LocalizationProvider);
  const texts = localization.currentLocalization;

  useEffect(() => {
    void read(HomeProvider).showEasyMethodSheet();
  }, []);
  // The bonus overview (and the month's summary): started with the main page, before this tab was drawn.
  useTabLoad('home');

  const firstName = (localization.isGeorgian ? profile.user?.firstName : profile.user?.firstNameEng) ?? '';
  const history = home.history;
  return (
    <div className={styles.screen} data-testid="home-page">
      <header className={styles.appBar}>
        <h1 className={styles.greeting}>
          <span className={styles.hello}>{`${texts.hello} `}</span>
          <span>{firstName}</span>
        </h1>
      </header>
      <div className={styles.body}>
        <div className={styles.totals}>
          <StatisticContainer title={texts.totalBonus} value={String(history?.totalBonus ?? 0)} animated />
          <StatisticContainer title={texts.polices} value={String(history?.doneLeadsCount ?? 0)} animated />
        </div>
        <CardList values={home.listCard} />
        <BonusDiagram data={home.diagramData} />
        <LeadsHistory />
      </div>
    </div>
  );
}
