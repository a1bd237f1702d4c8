import { User } from '../../models/domain/user';
import { envelopeWith, optionalData, readEnvelope, statusDescription } from './envelope';

/** The answer of every operation that opens or renews a session: the agent's record with its tokens. */
export class LoginResponse extends envelopeWith<{ user?: User }>({ user: undefined }) {
  static failure(): LoginResponse {
    return new LoginResponse({ success: false, description: '' });
  }

  static readonly fromResponse = readEnvelope(LoginResponse, {
    failureText: 'LoginResponse parsing ERROR: ',
    isSuccess: (statusCode) => statusCode <= 205,
    success: (body) => ({
      user: optionalData(body.json(), (data) => User.fromJson(data)),
      description: statusDescription(body.json()),
    }),
    failure: { description: '' },
  });
}
