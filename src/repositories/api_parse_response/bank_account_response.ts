import { BankAccount } from '../../models/domain/bank_account';
import { optList } from '../../models/domain/json_reading';
import type { HttpResponse } from '../sender_request';
import { bodyObject, dataObject, parseFailed, statusDescription } from './parse_failure';

/** The agent's payout accounts as they stand after the operation. */
export class BankAccountResponse {
  readonly success: boolean;
  readonly description?: string;
  readonly bankAccounts: readonly BankAccount[];

  constructor(fields: { success: boolean; description?: string; bankAccounts?: readonly BankAccount[] }) {
    this.success = fields.success;
    this.description = fields.description;
    this.bankAccounts = fields.bankAccounts ?? [];
    Object.freeze(this);
  }

  static readonly fromResponse = (response: HttpResponse): BankAccountResponse => {
    try {
      const json = bodyObject(response.body);
      if (response.statusCode === 200) {
        const bankAccounts =
          optList(dataObject(json), 'bankAccounts', (item) => BankAccount.fromJson(item)) ?? [];
        return new BankAccountResponse({ success: true, bankAccounts, description: '' });
      }
      return new BankAccountResponse({ success: false, description: statusDescription(json) });
    } catch (error) {
      parseFailed('BankAccountResponse parsing ERROR: ', error);
      return new BankAccountResponse({ success: false });
    }
  };
}
