import { record, text, type FieldsOf } from './record';

const userFields = {
  accessToken: text,
  refreshToken: text,
  firstName: text,
  lastName: text,
  firstNameEng: text,
  lastNameEng: text,
  birthDate: text,
  privateNumber: text,
  profilePicture: text,
};

export type UserFields = FieldsOf<typeof userFields>;

/** The signed-in agent. `firstName`/`lastName` are the Georgian spelling, the `...Eng` pair the Latin one. */
export class User extends record('the user', userFields) {
  static readonly fromJson = (json: unknown): User => new User(User.readFields(json));
}
