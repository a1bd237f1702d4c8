import { useState } from 'react';
import { HomeProvider } from '../../providers/home_provider';
import { NavigationService } from '../../services/navigation_service';
import { read, useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { CustomAppBar } from '../components/custom_app_bar';
import { ConfirmButton } from '../components/custom_button';
import { AnimatedSliderWidget } from './components/animated_slider_widget';
import { BonusProgress } from './components/bonus_progress';
import { InfoMessageForPayments } from './components/info_message_for_payments';
import { StatisticContainer } from './components/statistic_container';
import styles from './monthly_bonus.module.css';

/** The month's bonus for one group at a time, its progress over the steps, and the way to the history. */
export function MonthlyBonus() {
  const texts = useL10n();
  // Before the first render: the reached steps afresh for the group last chosen, the highlight not yet shown.
  useState(() => {
    const home = read(HomeProvider);
    home.removeAchievedBonus();
    home.loadBonusValue();
    return true;
  });
  const home = useWatch(HomeProvider);
  return (
    <div className={styles.screen} data-testid="monthly-bonus">
      <CustomAppBar title={texts.monthlyBonus} />
      <div className={styles.body}>
        <AnimatedSliderWidget
          value={home.valueForSwitchBonuses}
          values={home.valuesForSwitchBonuses}
          onChanged={(label) => {
            home.changeValueForSwitch(label);
          }}
        />
        <div className={styles.tiles}>
          <StatisticContainer title={texts.bonus} value={String(home.getCurrentBonusSum)} />
          <StatisticContainer title={texts.polices} value={String(home.getCurrentPolices)} />
        </div>
        <BonusProgress
          onEnd={() => {
            home.onProgressAnimationEnd();
          }}
          percent={home.bonusCompletedPercent}
          bonusesValue={home.possibleBonusesValue}
          policies={home.possiblePolicy}
          checkAchievedBonus={(i) => home.checkAchievedBonus(i)}
          showAchievedBonusIcon={(i) => home.showAchievedBonusIcon(i)}
          currentPolices={String(home.getCurrentPolices)}
          currentBonus={home.getCurrentBonusSum}
        />
        <InfoMessageForPayments />
      </div>
      <div className={styles.bottom}>
        <ConfirmButton
          text={texts.bonusHistory}
          onPressed={() => {
            void NavigationService.showSheet('BonusBottomSheet');
          }}
          backgroundColor="var(--scaffoldBackgroundColor)"
          borderColor="color-mix(in srgb, var(--primaryColor) 14%, transparent)"
          textColor="var(--primaryTextColor)"
        />
      </div>
    </div>
  );
}
