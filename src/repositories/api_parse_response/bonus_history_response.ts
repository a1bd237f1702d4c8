import { BonusHistory } from '../../models/domain/bonus_history';
import { dataObject, envelopeWith, readEnvelope } from './envelope';

export class BonusHistoryResponse extends envelopeWith<{ bonusHistory?: BonusHistory }>({
  bonusHistory: undefined,
}) {
  static readonly fromResponse = readEnvelope(BonusHistoryResponse, {
    failureText: 'BonusHistoryResponse parsing ERROR: ',
    success: (body) => ({ bonusHistory: BonusHistory.fromJson(dataObject(body.json())), description: '' }),
  });
}
