import { asObject, decodeJson, type JsonObject } from '../../models/domain/json_reading';
import { RecaptchaService } from '../../services/recaptcha_service';
import { BuildSettings } from '../../utils/build_settings';
import { LocalStorage } from '../local_storage';
import { GetManagerResponse } from '../api_parse_response/get_manager_response';
import { LoginResponse } from '../api_parse_response/login_response';
import { RegisterResponse } from '../api_parse_response/register_response';
import { SupportedVersionResponse } from '../api_parse_response/supported_version_response';
import type { HttpResponse } from '../sender_request';
import { RequestGroup, type SentText } from './request_group';

/** The sign-in's two fields, as the agent typed them (trimmed). */
interface Credentials {
  readonly email: SentText;
  readonly password: SentText;
}

/** A registration's form, with the identity verification's session token. */
interface Registration {
  readonly identomatToken: SentText;
  readonly mobile: SentText;
  readonly email: SentText;
  readonly password: SentText;
  readonly confirmedPassword: SentText;
}

/** A four-digit code and the exchange token of the step that sent it. */
interface CodeStep {
  readonly code: SentText;
  readonly token: SentText;
}

interface PasswordReset {
  readonly token: SentText;
  readonly password: SentText;
  readonly confirmedPassword: SentText;
}

interface PasswordChange {
  readonly oldPassword: SentText;
  readonly password: SentText;
  readonly passwordConfirmation: SentText;
}

interface InstalledVersion {
  readonly platform: SentText;
  readonly versionNumber: SentText;
}

/**
 * What a renewal's answer says of the session: the envelope of a renewal or of a refusal, or nothing. A
 * refusal is a 400, 401 or 403, or a readable 2xx that reads as unsuccessful (its body saying "success": false,
 * or a status code the envelope does not count as success). A 5xx, 408 or 429, any other status, and a body
 * the envelope could not read (a gateway's HTML page, "OK") are no answer: a gateway outage or a rate limit
 * must not sign out every agent.
 */
/** The statuses by which the back-end refuses a renewal (a 401 is read apart, before any envelope). */
const refusalStatuses = new Set([400, 403]);

function renewalOutcome(response: HttpResponse, answer: LoginResponse): LoginResponse | null {
  const { statusCode } = response;
  if (refusalStatuses.has(statusCode)) return answer;
  if (statusCode < 200 || statusCode > 299) return null;
  const body = readableBody(response.body);
  if (body === null) return null;
  if (body.success === false) return new LoginResponse({ success: false, description: answer.description });
  // A success status whose body the envelope could not read gives the envelope's failure value.
  return answer.success || statusCode > 205 ? answer : null;
}

function readableBody(text: string): JsonObject | null {
  try {
    return asObject(decodeJson(text), 'the body');
  } catch {
    return null;
  }
}

/** Sign-in, session, registration, password, service manager and version check. */
export class ApiAuthRequest extends RequestGroup {
  constructor(groupName = 'Auth') {
    super(groupName);
  }

  async login({ email, password }: Credentials) {
    const recaptcha = new RecaptchaService();
    const token = await recaptcha.getToken();
    return this.send(
      'POST',
      'Login',
      {
        email,
        password,
        GoogleReCaptchaToken: token,
        // Goes out as one string in the brace form; with no token "ApiKey" reads "null".
        GoogleCloudCredentials: {
          ProjectId: BuildSettings.recaptchaProjectId,
          RecaptchaSiteKey: recaptcha.token,
          ApiKey: token,
        },
      },
      LoginResponse,
      { deviceFor: email },
    );
  }

  /**
   * Renews the session with the stored refresh token. Gives a successful envelope for a renewal, an
   * unsuccessful one for a refusal, and nothing when there is no answer to go by; only a refusal may end the
   * session. A 401 here is the back-end refusing the renewal, and starts no further renewal.
   */
  refreshToken() {
    const body = { refreshToken: LocalStorage.refreshToken };
    const refused = () => LoginResponse.failure();
    return this.send('POST', 'RefreshToken', body, LoginResponse, {
      on401: refused,
      outcome: renewalOutcome,
      // A refusal is told on the login screen it leads to, in the agent's language, not by the back-end's text.
      showErrorToast: (statusCode) => !refusalStatuses.has(statusCode),
    });
  }

  // Each operation names its members one by one: their order is the order on the wire, whatever the caller's.
  register({ identomatToken, mobile, email, password, confirmedPassword }: Registration) {
    const body = { identomatToken, mobile, email, password, confirmedPassword };
    return this.send('POST', 'BeginRegistration', body, RegisterResponse);
  }

  confirmRegistrationWithCode({ code, token }: CodeStep) {
    return this.send('POST', 'CompleteRegistration', { Token: token, Code: code }, LoginResponse);
  }

  resendCode(token: SentText) {
    return this.send('POST', 'ResendCodeForRegistration', { Token: token }, RegisterResponse);
  }

  beginPasswordReset(email: SentText) {
    return this.send('POST', 'BeginPasswordReset', { email }, RegisterResponse, { deviceFor: email });
  }

  verifyCodeForPasswordReset({ code, token }: CodeStep) {
    return this.send('POST', 'VerifyCodeForPasswordReset', { Token: token, Code: code }, RegisterResponse);
  }

  completePasswordReset({ token, password, confirmedPassword }: PasswordReset) {
    return this.send('POST', 'CompletePasswordReset', { token, password, confirmedPassword }, LoginResponse);
  }

  changePassword({ oldPassword, password, passwordConfirmation }: PasswordChange) {
    const body = { oldPassword, password, passwordConfirmation };
    return this.send('POST', 'ChangePassword', body, LoginResponse);
  }

  /** A refusal shows no message: the manager card simply stays empty. */
  getManagerProfile() {
    return this.send('GET', 'GetServiceManager', null, GetManagerResponse, { showErrorToast: false });
  }

  checkSupportedVersion({ platform, versionNumber }: InstalledVersion) {
    return this.send('POST', 'isSupportedVersion', { platform, versionNumber }, SupportedVersionResponse);
  }
}
