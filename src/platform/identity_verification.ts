import type { OrlixIdentomatPlugin } from '@orlix/capacitor-identomat';
import { BuildSettings } from '../utils/build_settings';
import {
  closeIdent,
  type IdentityVerificationResult,
  type IdentityVerificationTexts,
} from './identity_verification_common';
import { isNativePlatform } from './native';
import { pageCheck } from './page_check';
import { platformService } from './service';

// The frame's code, fetched only when a browser verification starts, shares these names without importing
// this file.
export {
  closeIdent,
  type IdentityVerificationResult,
  type IdentityVerificationTexts,
} from './identity_verification_common';

/**
 * Why a verification could not run. "unavailable": this build or device has no verification (no vendor SDK, no
 * usable page address); the agent needs to be told so. "failed": the vendor's flow broke off.
 */
export class IdentityVerificationError extends Error {
  override name = 'IdentityVerificationError';
  readonly kind: 'unavailable' | 'failed';

  constructor(kind: 'unavailable' | 'failed', message: string) {
    super(message);
    this.kind = kind;
  }
}

/** The vendor's document and face capture for one verification session. */
export interface IdentityVerification {
  /**
   * Runs the vendor's flow for the session token the back-end gave and answers when it has ended: "closeIdent"
   * when the agent closed it, null otherwise. Rejects with an `IdentityVerificationError`.
   */
  verificationDocument(
    sessionToken: string,
    texts: IdentityVerificationTexts,
  ): Promise<IdentityVerificationResult>;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The vendor's verification page for a session: the page address of the build with "session_token" set. An
 * empty setting means the back-end's own /identity/ page (the development back-end simulates the vendor there).
 * Like the back-end origin, a page setting takes https in a production build, http on the loopback only in a
 * development build.
 * Throws an "unavailable" `IdentityVerificationError` when the setting is unusable.
 */
export function identityPageAddress(
  sessionToken: string,
  setting: string = BuildSettings.identityPageUrl,
  production: boolean = import.meta.env.PROD,
): string {
  let page: URL;
  try {
    page = setting === '' ? new URL('/identity/', BuildSettings.backendOrigin) : new URL(setting);
  } catch {
    throw new IdentityVerificationError('unavailable', 'The identity page address is not an address');
  }
  // The back-end's own page is as trusted as the back-end origin, which passed its own check (the origin that
  // served the app, when that setting is empty too); only a separate page setting is held to https here.
  const secure =
    setting === '' ||
    page.protocol === 'https:' ||
    (page.protocol === 'http:' && !production && loopbackHosts.has(page.hostname));
  if (!secure) throw new IdentityVerificationError('unavailable', 'The identity page address is not https');
  page.searchParams.set('session_token', sessionToken);
  return page.href;
}

/** What the verification page's redirect address contains once the session is done. */
const sessionDoneMarker = 'done/?session_token';

/**
 * Asks the vendor's verification page whether the session is done: a POST to the page for the session, whose
 * redirect target then carries `sessionDoneMarker` anywhere in it. False when it does not, and on any failure
 * (an unusable page setting included): the agent then stays where they are.
 */
export async function identitySessionDone(sessionToken: string): Promise<boolean> {
  let address: string;
  try {
    address = identityPageAddress(sessionToken);
  } catch {
    return false;
  }
  const location = await pageCheck().location(address);
  return location?.includes(sessionDoneMarker) ?? false;
}

function requireToken(sessionToken: string): void {
  if (sessionToken === '') throw new IdentityVerificationError('failed', 'No verification session token');
}

/** The vendor's page in a full-screen frame over the app (the frame's code loads with the first verification). */
export class BrowserIdentityVerification implements IdentityVerification {
  async verificationDocument(
    sessionToken: string,
    texts: IdentityVerificationTexts,
  ): Promise<IdentityVerificationResult> {
    requireToken(sessionToken);
    const address = identityPageAddress(sessionToken);
    const { openIdentityFrame } = await import('./identity_frame');
    return openIdentityFrame(address, texts);
  }
}

// Registered on first use, so @capacitor/core loads only in the native shell; wrapped because Capacitor's plugin
// proxy answers `then` (see recaptcha.ts).
let registration: Promise<{ plugin: OrlixIdentomatPlugin }> | null = null;

function orlixIdentomat(): Promise<{ plugin: OrlixIdentomatPlugin }> {
  registration ??= import('@capacitor/core').then(({ registerPlugin }) => ({
    plugin: registerPlugin<OrlixIdentomatPlugin>('OrlixIdentomat'),
  }));
  return registration;
}

// Capacitor's own codes for a plugin or method the shell lacks, and our shells' code for a build without the SDK.
const unavailableCodes = new Set(['UNAVAILABLE', 'UNIMPLEMENTED']);

function platformErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Our own native plugin (plugins/identomat), where the vendor's SDK runs. */
export class NativeIdentityVerification implements IdentityVerification {
  async verificationDocument(sessionToken: string): Promise<IdentityVerificationResult> {
    requireToken(sessionToken);
    let answer: { result?: unknown };
    try {
      const { plugin } = await orlixIdentomat();
      answer = await plugin.verificationDocument({ sessionToken });
    } catch (error) {
      const code = platformErrorCode(error);
      throw code !== undefined && unavailableCodes.has(code)
        ? new IdentityVerificationError('unavailable', 'This build has no identity verification')
        : new IdentityVerificationError('failed', `The identity verification failed (${code ?? 'no code'})`);
    }
    // Any answer but "closeIdent", none included, is a flow that ran to its end.
    return (answer as { result?: unknown } | undefined)?.result === closeIdent ? closeIdent : null;
  }
}

/**
 * For tests: answers `result` (or rejects with it when it is an error) and records each session token. With
 * `hold` set, the answer waits until the test calls `finish`.
 */
export class MemoryIdentityVerification implements IdentityVerification {
  result: IdentityVerificationResult | IdentityVerificationError;
  hold = false;
  readonly sessionTokens: string[] = [];
  #waiting: (() => void)[] = [];

  constructor(result: IdentityVerificationResult | IdentityVerificationError = null) {
    this.result = result;
  }

  async verificationDocument(sessionToken: string): Promise<IdentityVerificationResult> {
    this.sessionTokens.push(sessionToken);
    if (this.hold) {
      await new Promise<void>((resolve) => {
        this.#waiting.push(resolve);
      });
    }
    if (this.result instanceof IdentityVerificationError) throw this.result;
    return this.result;
  }

  /** Lets every held verification answer with the current `result`. */
  finish(): void {
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const resolve of waiting) resolve();
  }
}

export const identityVerification = platformService<IdentityVerification>(() =>
  isNativePlatform() ? new NativeIdentityVerification() : new BrowserIdentityVerification(),
);
