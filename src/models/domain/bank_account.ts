import { asObject, optInt, optString, type JsonObject } from './json_reading';

/** A payout account: the IBAN and the profile that owns it. */
export class BankAccount {
  readonly accountNumber?: string;
  readonly profileId?: number;

  constructor(fields: { accountNumber?: string; profileId?: number } = {}) {
    this.accountNumber = fields.accountNumber;
    this.profileId = fields.profileId;
  }

  static readonly fromJson = (json: unknown): BankAccount => {
    const o = asObject(json, 'a bank account');
    return new BankAccount({
      accountNumber: optString(o, 'accountNumber'),
      profileId: optInt(o, 'profileId'),
    });
  };

  toJson(): JsonObject {
    return { accountNumber: this.accountNumber ?? null, profileId: this.profileId ?? null };
  }
}
