import { asObject, optString, type JsonObject } from './json_reading';

export interface UserFields {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly firstNameEng?: string;
  readonly lastNameEng?: string;
  readonly birthDate?: string;
  readonly privateNumber?: string;
  readonly profilePicture?: string;
}

/** The signed-in agent. `firstName`/`lastName` are the Georgian spelling, the `...Eng` pair the Latin one. */
export class User implements UserFields {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly firstNameEng?: string;
  readonly lastNameEng?: string;
  readonly birthDate?: string;
  readonly privateNumber?: string;
  readonly profilePicture?: string;

  constructor(fields: UserFields = {}) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.firstNameEng = fields.firstNameEng;
    this.lastNameEng = fields.lastNameEng;
    this.birthDate = fields.birthDate;
    this.privateNumber = fields.privateNumber;
    this.profilePicture = fields.profilePicture;
  }

  static readonly fromJson = (json: unknown): User => {
    const o = asObject(json, 'the user');
    return new User({
      accessToken: optString(o, 'accessToken'),
      refreshToken: optString(o, 'refreshToken'),
      firstName: optString(o, 'firstName'),
      lastName: optString(o, 'lastName'),
      firstNameEng: optString(o, 'firstNameEng'),
      lastNameEng: optString(o, 'lastNameEng'),
      birthDate: optString(o, 'birthDate'),
      privateNumber: optString(o, 'privateNumber'),
      profilePicture: optString(o, 'profilePicture'),
    });
  };

  /** A copy with some fields replaced (the profile photo after an upload). */
  copyWith(fields: UserFields): User {
    return new User({
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      firstName: this.firstName,
      lastName: this.lastName,
      firstNameEng: this.firstNameEng,
      lastNameEng: this.lastNameEng,
      birthDate: this.birthDate,
      privateNumber: this.privateNumber,
      profilePicture: this.profilePicture,
      ...fields,
    });
  }

  toJson(): JsonObject {
    return {
      accessToken: this.accessToken ?? null,
      refreshToken: this.refreshToken ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      firstNameEng: this.firstNameEng ?? null,
      lastNameEng: this.lastNameEng ?? null,
      birthDate: this.birthDate ?? null,
      privateNumber: this.privateNumber ?? null,
      profilePicture: this.profilePicture ?? null,
    };
  }
}
