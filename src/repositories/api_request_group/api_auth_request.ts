import { asObject, decodeJson, type JsonObject } from '../../models/domain/json_reading';
import { RecaptchaService } from '../../services/recaptcha_service';
import { BuildSettings } from '../../utils/build_settings';
import { LocalStorage } from '../local_storage';
import { LoginResponse } from '../api_parse_response/login_response';
import { RegisterResponse } from '../api_parse_response/register_response';
import { GetManagerResponse } from '../api_parse_response/get_manager_response';
import { SupportedVersionResponse } from '../api_parse_response/supported_version_response';
import { SenderRequest, type HttpResponse } from '../sender_request';

type Text = string | null | undefined;

/**
 * What a renewal's answer says of the session: the envelope of a renewal or of a refusal, or nothing. A
 * refusal is a 400, 401 or 403, or a readable 2xx that reads as unsuccessful (its body saying "success": false,
 * or a status code the envelope does not count as success). A 5xx, 408 or 429, any other status, and a body
 * the envelope could not read (a gateway's HTML page, "OK") are no answer: a gateway outage or a rate limit
 * must not sign out every agent.
 */
function renewalOutcome(response: HttpResponse, answer: LoginResponse): LoginResponse | null {
  const { statusCode } = response;
  if (statusCode === 400 || statusCode === 403) return answer;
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
export class ApiAuthRequest {
  readonly groupName: string;

  constructor(groupName = 'Auth') {
    this.groupName = groupName;
  }

  #path(operation: string): string {
    return `${this.groupName}/${operation}`;
  }

  async login(email: Text, password: Text): Promise<LoginResponse | null> {
    const recaptcha = new RecaptchaService();
    const token = await recaptcha.getToken();
    const response = await SenderRequest.post(this.#path('Login'), {
      email,
      password,
      GoogleReCaptchaToken: token,
      // Goes out as one string in the brace form; with no token "ApiKey" reads "null".
      GoogleCloudCredentials: {
        ProjectId: BuildSettings.recaptchaProjectId,
        RecaptchaSiteKey: recaptcha.token,
        ApiKey: token,
      },
    });
    return SenderRequest.parsedResponse(response, LoginResponse.fromResponse, LoginResponse.fromResponse);
  }

  /**
   * Renews the session with the stored refresh token. Gives a successful envelope for a renewal, an
   * unsuccessful one for a refusal, and nothing when there is no answer to go by; only a refusal may end the
   * session. A 401 here is the back-end refusing the renewal, and starts no further renewal.
   */
  async refreshToken(): Promise<LoginResponse | null> {
    const response = await SenderRequest.post(
      this.#path('RefreshToken'),
      { refreshToken: LocalStorage.refreshToken },
      null,
      { renewOn401: false },
    );
    if (response?.statusCode === 401) return LoginResponse.failure();
    const answer = SenderRequest.parsedResponse(
      response,
      LoginResponse.fromResponse,
      LoginResponse.fromResponse,
    );
    return response && answer ? renewalOutcome(response, answer) : null;
  }

  async register(
    confirmedPassword: Text,
    email: Text,
    identomatToken: Text,
    mobile: Text,
    password: Text,
  ): Promise<RegisterResponse | null> {
    const response = await SenderRequest.post(this.#path('BeginRegistration'), {
      identomatToken,
      mobile,
      email,
      password,
      confirmedPassword,
    });
    return SenderRequest.parsedResponse(
      response,
      RegisterResponse.fromResponse,
      RegisterResponse.fromResponse,
    );
  }

  async confirmRegistrationWithCode(code: Text, token: Text): Promise<LoginResponse | null> {
    const response = await SenderRequest.post(this.#path('CompleteRegistration'), {
      Token: token,
      Code: code,
    });
    return SenderRequest.parsedResponse(response, LoginResponse.fromResponse, LoginResponse.fromResponse);
  }

  async resendCode(token: Text): Promise<RegisterResponse | null> {
    const response = await SenderRequest.post(this.#path('ResendCodeForRegistration'), { Token: token });
    return SenderRequest.parsedResponse(
      response,
      RegisterResponse.fromResponse,
      RegisterResponse.fromResponse,
    );
  }

  async beginPasswordReset(email: Text): Promise<RegisterResponse | null> {
    const response = await SenderRequest.post(this.#path('BeginPasswordReset'), { email });
    return SenderRequest.parsedResponse(
      response,
      RegisterResponse.fromResponse,
      RegisterResponse.fromResponse,
    );
  }

  async verifyCodeForPasswordReset(code: Text, token: Text): Promise<RegisterResponse | null> {
    const response = await SenderRequest.post(this.#path('VerifyCodeForPasswordReset'), {
      Token: token,
      Code: code,
    });
    return SenderRequest.parsedResponse(
      response,
      RegisterResponse.fromResponse,
      RegisterResponse.fromResponse,
    );
  }

  async completePasswordReset(
    password: Text,
    confirmedPassword: Text,
    token: Text,
  ): Promise<LoginResponse | null> {
    const response = await SenderRequest.post(this.#path('CompletePasswordReset'), {
      token,
      password,
      confirmedPassword,
    });
    return SenderRequest.parsedResponse(response, LoginResponse.fromResponse, LoginResponse.fromResponse);
  }

  async changePassword(
    oldPassword: Text,
    password: Text,
    passwordConfirmation: Text,
  ): Promise<LoginResponse | null> {
    const response = await SenderRequest.post(this.#path('ChangePassword'), {
      oldPassword,
      password,
      passwordConfirmation,
    });
    return SenderRequest.parsedResponse(response, LoginResponse.fromResponse, LoginResponse.fromResponse);
  }

  /** A refusal shows no message: the manager card simply stays empty. */
  async getManagerProfile(): Promise<GetManagerResponse | null> {
    const response = await SenderRequest.get(this.#path('GetServiceManager'));
    return SenderRequest.parsedResponse(
      response,
      GetManagerResponse.fromResponse,
      GetManagerResponse.fromResponse,
      {
        showErrorToast: false,
      },
    );
  }

  async checkSupportedVersion(platform: Text, versionNumber: Text): Promise<SupportedVersionResponse | null> {
    const response = await SenderRequest.post(this.#path('isSupportedVersion'), { platform, versionNumber });
    return SenderRequest.parsedResponse(
      response,
      SupportedVersionResponse.fromResponse,
      SupportedVersionResponse.fromResponse,
    );
  }
}
