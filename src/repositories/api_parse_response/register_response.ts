import { optInt, optString } from '../../models/domain/json_reading';
import { dataObject, envelopeWith, readEnvelope } from './envelope';

/** The answer of a code exchange step: the exchange token and the user id. */
export class RegisterResponse extends envelopeWith<{ token?: string; userID?: number }>({
  token: undefined,
  userID: undefined,
}) {
  static readonly fromResponse = readEnvelope(RegisterResponse, {
    failureText: 'RegisterResponse parsing ERROR: ',
    success: (body) => {
      const data = dataObject(body.json());
      return { token: optString(data, 'token'), userID: optInt(data, 'userID') };
    },
    failure: { description: '' },
  });
}
