import { record, whole, type FieldsOf } from './record';

// In the order they are written back, which is not the order the back-end documents them in.
const bonusEntityFields = {
  month: whole,
  year: whole,
  bonusEarnedForOther: whole,
  bonusEarnedForAuto: whole,
  numOfAutoPolicies: whole,
  numOfOtherPolicies: whole,
};

export type BonusEntityFields = FieldsOf<typeof bonusEntityFields>;

/** One month of bonus figures (month 1 to 12). */
export class BonusEntity extends record('a bonus month', bonusEntityFields) {
  static readonly fromJson = (json: unknown): BonusEntity => new BonusEntity(BonusEntity.readFields(json));
}
