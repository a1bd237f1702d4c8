import { BonusEntity } from './bonus_entity';
import { Lead } from './lead_model';
import { listOf, record, whole, type FieldsOf } from './record';

const bonusHistoryFields = {
  /** Exists only when the back-end sent the member (not null); never an invented empty list. */
  lastLeads: listOf((item) => Lead.fromJson(item)),
  doneLeadsCount: whole,
  untilNextBonusForCasco: whole,
  untilNextBonusOtherProducts: whole,
  totalBonus: whole,
  bonusHistory: listOf((item) => BonusEntity.fromJson(item)),
};

export type BonusHistoryFields = FieldsOf<typeof bonusHistoryFields>;

/** The bonus overview. */
export class BonusHistory extends record('the bonus history', bonusHistoryFields) {
  static readonly fromJson = (json: unknown): BonusHistory => new BonusHistory(BonusHistory.readFields(json));
}
