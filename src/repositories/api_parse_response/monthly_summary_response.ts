import { MonthlySummary } from '../../models/domain/monthly_summary';
import { dataObject, envelopeWith, readEnvelope } from './envelope';

export class MonthlySummaryResponse extends envelopeWith<{ monthlySummary?: MonthlySummary }>({
  monthlySummary: undefined,
}) {
  static readonly fromResponse = readEnvelope(MonthlySummaryResponse, {
    failureText: 'MonthlySummaryResponse parsing ERROR: ',
    success: (body) => ({
      monthlySummary: MonthlySummary.fromJson(dataObject(body.json())),
      description: '',
    }),
  });
}
