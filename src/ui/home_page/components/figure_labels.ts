import type { Localization } from '../../../models/localization';
import { LocalizationProvider } from '../../../providers/localization_provider';
import { fixedText, policyCount, policyWord } from '../../../utils/fixed_texts';
import { useWatch } from '../../../utils/holders';
import { currencySuffix } from './figures';

/**
 * How the figures read to a screen reader: one sentence where the screen shows a row of numbers. Built from
 * the text tables where they hold the words, and from our own texts where they do not.
 */
export interface FigureWords {
  /** "August: 50 ₾": a chart month and its amount. */
  month(name: string, amount: number): string;
  /** A bonus card: its group, the bonus earned, the policies and how many more reach the next step. */
  card(title: string, bonus: number, policies: number, untilNext: number): string;
  /** The progress bar's value: "7 policies, 500 ₾ reached, 3 more to 1200 ₾". */
  progress(
    policies: number,
    bonus: number,
    next: { readonly left: number; readonly bonus: number } | null,
  ): string;
  /** Said after a step's figures when it is reached. */
  readonly reached: string;
  /** The word after a count of policies, plural as the count asks: "policy", "policies". */
  policyWord(count: number): string;
  /** A count of policies with its word: "1 policy", "7 policies". */
  policies(count: number): string;
}

function amount(value: number): string {
  return `${String(value)}${currencySuffix}`;
}

function figureWords(texts: Localization, isGeorgian: boolean): FigureWords {
  const language = isGeorgian ? 'ka' : 'en';
  const policies = (count: number) => policyCount(count, language, texts.polices);
  return {
    month: (name, value) => `${name}: ${amount(value)}`,
    card: (title, bonus, count, untilNext) =>
      `${title}: ${amount(bonus)}. ${texts.polices}: ${String(count)}. ${texts.untilNextBonus}: ${policies(untilNext)}.`,
    progress: (count, bonus, next) =>
      fixedText('bonusProgressValue', language, {
        policies: policies(count),
        amount: amount(bonus),
        ahead: next
          ? fixedText('bonusAhead', language, { left: next.left, bonus: next.bonus })
          : fixedText('everyStepReached', language),
      }),
    reached: fixedText('stepReached', language),
    policyWord: (count) => policyWord(count, language, texts.polices),
    policies,
  };
}

/** The figure sentences in the language shown now; follows a switch of language. */
export function useFigureWords(): FigureWords {
  const localization = useWatch(LocalizationProvider);
  return figureWords(localization.currentLocalization, localization.isGeorgian);
}
