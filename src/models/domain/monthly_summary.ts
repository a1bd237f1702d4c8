import { record, whole, type FieldsOf } from './record';

const monthlySummaryFields = {
  completedBonus: whole,
  insuredPolicies: whole,
  leadQuantity: whole,
  /** Percentage of leads converted, a whole number. */
  conversionRate: whole,
};

export type MonthlySummaryFields = FieldsOf<typeof monthlySummaryFields>;

/** The current month's figures. */
export class MonthlySummary extends record('the monthly summary', monthlySummaryFields) {
  static readonly fromJson = (json: unknown): MonthlySummary =>
    new MonthlySummary(MonthlySummary.readFields(json));
}
