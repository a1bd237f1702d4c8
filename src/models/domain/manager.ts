import { record, text } from './record';

/** The agent's service manager. */
export class Manager extends record('the manager', { fullName: text, mobile: text, email: text }) {
  static readonly fromJson = (json: unknown): Manager => new Manager(Manager.readFields(json));
}
