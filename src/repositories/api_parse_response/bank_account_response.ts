import { BankAccount } from '../../models/domain/bank_account';
import { optList } from '../../models/domain/json_reading';
import { dataObject, envelopeWith, readEnvelope } from './envelope';

/** The agent's payout accounts as they stand after the operation. */
export class BankAccountResponse extends envelopeWith<{ bankAccounts: readonly BankAccount[] }>({
  bankAccounts: [],
}) {
  static readonly fromResponse = readEnvelope(BankAccountResponse, {
    failureText: 'BankAccountResponse parsing ERROR: ',
    success: (body) => ({
      bankAccounts:
        optList(dataObject(body.json()), 'bankAccounts', (item) => BankAccount.fromJson(item)) ?? [],
      description: '',
    }),
  });
}
