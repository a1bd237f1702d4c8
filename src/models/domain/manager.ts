import { asObject, optString, type JsonObject } from './json_reading';

/** The agent's service manager. */
export class Manager {
  readonly fullName?: string;
  readonly mobile?: string;
  readonly email?: string;

  constructor(fields: { fullName?: string; mobile?: string; email?: string } = {}) {
    this.fullName = fields.fullName;
    this.mobile = fields.mobile;
    this.email = fields.email;
  }

  static readonly fromJson = (json: unknown): Manager => {
    const o = asObject(json, 'the manager');
    return new Manager({
      fullName: optString(o, 'fullName'),
      mobile: optString(o, 'mobile'),
      email: optString(o, 'email'),
    });
  };

  toJson(): JsonObject {
    return { fullName: this.fullName ?? null, mobile: this.mobile ?? null, email: this.email ?? null };
  }
}
