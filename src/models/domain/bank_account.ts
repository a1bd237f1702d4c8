import { record, text, whole } from './record';

/** A payout account: the IBAN and the profile that owns it. */
export class BankAccount extends record('a bank account', { accountNumber: text, profileId: whole }) {
  static readonly fromJson = (json: unknown): BankAccount => new BankAccount(BankAccount.readFields(json));
}
