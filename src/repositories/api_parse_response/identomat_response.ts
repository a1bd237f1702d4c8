import { asObject, optString } from '../../models/domain/json_reading';
import { envelopeWith, optionalData, readEnvelope } from './envelope';

/** The identity-verification session token. */
export class IdentomatResponse extends envelopeWith<{ token?: string }>({ token: undefined }) {
  static readonly fromResponse = readEnvelope(IdentomatResponse, {
    failureText: 'IdentomatResponse parse ERROR: ',
    success: (body) => ({
      token: optionalData(body.json(), (data) => optString(asObject(data, '"data"'), 'token')),
      description: '',
    }),
    failure: { description: '' },
    withStack: true,
  });
}
