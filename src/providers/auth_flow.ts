import type { LoginResponse } from '../repositories/api_parse_response/login_response';
import type { RegisterResponse } from '../repositories/api_parse_response/register_response';
import type { TextEditingController } from '../utils/text_editing_controller';

/** The password screens' holder as its flows see it: the fields, the flags, and what they call back. */
interface AuthFlowHolder {
  readonly emailController: TextEditingController;
  readonly passwordController: TextEditingController;
  readonly mobileController: TextEditingController;
  readonly repeatPasswordController: TextEditingController;
  readonly existingPasswordController: TextEditingController;
  readonly loaderState: boolean;
  readonly codeToken: string | undefined;
  readonly checkValidRepeatPassword: boolean;
  setLoaderState(value: boolean): void;
  startTimer(): void;
  clearProvider(): void;
  verificationCode(code: string): Promise<void>;
  checkEmailCode(code: string): Promise<void>;
}

/**
 * What `AuthProvider` hands its login, registration and password flows (each in a file of its own): the
 * holder, the one change of its state that only they make, and its checks of the answers. The flows import
 * nothing from the holder's file, which imports them.
 */
export interface AuthFlow {
  readonly auth: AuthFlowHolder;
  /** Keeps the exchange token of the running code exchange, without notifying. */
  readonly setCodeToken: (token: string | undefined) => void;
  /** Whether a sign-in answer carries a session; says "Failed" when it does not. */
  readonly carriesSession: (answer: LoginResponse) => boolean;
  /** The exchange token of an accepted code step, if it carries one; says "Failed" when it does not. */
  readonly exchangeToken: (answer: RegisterResponse | null) => string | undefined;
}

export function failureName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}
