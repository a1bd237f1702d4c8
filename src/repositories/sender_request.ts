import { decodeJson, asObject, ParseError } from '../models/domain/json_reading';
import { FlushBarService } from '../services/flushbar_service';
import { BuildSettings } from '../utils/build_settings';
import { fixedText, languageOfStored } from '../utils/fixed_texts';
import { FlavorConfig } from '../utils/flavor_config';
import { deviceTokenHeader, HttpClient, type HttpMethod, type SessionHeaders } from '../utils/http_client';
import { log } from '../utils/logger';
import { LocalStorage } from './local_storage';
import { agentKey, HeldAnswers } from './held_answers';
import { SessionRenewal } from './session_renewal';
import { exchangeWithin, NoAnswerError, type TimedAnswer } from './time_limit';

const basePath = 'prod/clientdesk/api/orlix';

/** An answer as the envelopes read it: the status code and the body decoded to text. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly body: string;
  /** The device token the answer carries (a sign-in's), if any. */
  readonly deviceToken?: string;
}

/** A request body map; member order is insertion order. Null or undefined values are left out. */
export type BodyMap = Readonly<Record<string, unknown>>;

export type ResponseParser<T> = (response: HttpResponse) => T;

/** An envelope class as an operation names it: its parser of answers. */
export interface EnvelopeType<T> {
  readonly fromResponse: ResponseParser<T>;
}

/**
 * What an operation sends: nothing, a body map (absent members left out, every value in its text form), or
 * ready JSON text sent as it stands.
 */
export type RequestBody = BodyMap | string | null;

/** The ways an operation's answer is handled otherwise than usual. */
export interface SendOptions<T> {
  /**
   * false: a refusal shows no message (the back-end's description is not shown); a function says so by the
   * answer's status code.
   */
  readonly showErrorToast?: boolean | ((statusCode: number) => boolean);
  /**
   * What a 401 gives when it is the operation's own answer (the renewal's refusal): then a 401 starts no
   * renewal and the request is not sent again.
   */
  readonly on401?: () => T;
  /** Weighs the envelope against the answer it was read from (the renewal tells a refusal from no answer). */
  readonly outcome?: (response: HttpResponse, envelope: T) => T | null;
  /**
   * The account e-mail of a sign-in or a password reset's start: the request carries the device token a
   * back-end issued for that account, if one has, and a token in a successful answer is kept for it.
   */
  readonly deviceFor?: string | null;
  /** A photo upload: its body takes long to send, so it waits for an answer longer than other requests. */
  readonly upload?: boolean;
}

/** How one request is sent otherwise than usual. */
export interface TransportOptions {
  /**
   * false for the session renewal itself: its 401 is the back-end refusing the renewal, which no renewal and
   * no second sending can mend.
   */
  readonly renewOn401?: boolean;
  /** The device token to send, if any. */
  readonly deviceToken?: string;
  /** Waits for an answer as long as a photo upload may. */
  readonly upload?: boolean;
}

/** How long a request may go without a byte of answer before it is given up, in milliseconds. */
export interface TimeLimits {
  readonly requestMs: number;
  readonly uploadMs: number;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * The text form of a body value: every value goes out as a JSON string. Lists and maps take the bracket and
 * brace forms with no quotes inside ("[1, 2]", "{ProjectId: p, ApiKey: null}").
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...(value as Map<unknown, unknown>)].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  // Nothing else is ever sent; should it be, its JSON text is the nearest honest form.
  return typeof value === 'symbol' || typeof value === 'function' ? '' : JSON.stringify(value);
}

/**
 * The body text of a POST: the map without its absent values, each remaining value in its text form; a raw
 * body only when no map entry is left; no body at all when neither is.
 */
export function encodeBody(body?: BodyMap | null, rawBody?: string | null): string | undefined {
  if (body) {
    const cleaned: Record<string, string> = {};
    let kept = 0;
    for (const [name, value] of Object.entries(body)) {
      if (value === null || value === undefined) continue;
      cleaned[name] = textForm(value);
      kept++;
    }
    if (kept > 0) return JSON.stringify(cleaned);
  }
  return rawBody ?? undefined;
}

/** The character set a content type names, if any. */
function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match?.[2];
}

/** Decodes a body by the content type's character set, UTF-8 when none (or an unknown one) is named. */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall through to UTF-8, the charset of JSON.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * The one way to the back-end: builds the address, cleans the body, sends through the process's single client,
 * turns transport failures into "Server is lost" and dispatches answers by status code.
 */
class Sender {
  #host: string | undefined;
  #timeLimits: TimeLimits | undefined;
  readonly client: HttpClient;
  // The 401 answers whose renewal the sending itself has waited for.
  readonly #renewedFor = new WeakSet<HttpResponse>();
  readonly #held = new HeldAnswers();

  constructor(client: HttpClient = new HttpClient()) {
    this.client = client;
  }

  /** The back-end origin, taken on first use from the flavour configuration (else the build setting). */
  get host(): string {
    this.#host ??= FlavorConfig.get('host') ?? BuildSettings.backendOrigin;
    return this.#host;
  }

  set host(origin: string) {
    this.#host = origin;
  }

  /** The time limits, taken on first use from the build settings. */
  get timeLimits(): TimeLimits {
    this.#timeLimits ??= {
      requestMs: BuildSettings.requestTimeLimitSeconds * 1000,
      uploadMs: BuildSettings.uploadTimeLimitSeconds * 1000,
    };
    return this.#timeLimits;
  }

  set timeLimits(limits: TimeLimits) {
    this.#timeLimits = limits;
  }

  /** Drops the answers held for asking again (a sign-out: the next agent starts with none). */
  forgetAnswers(): void {
    this.#held.forget();
  }

  /** The session the headers carry, read afresh for each request. */
  session(): SessionHeaders {
    return { token: LocalStorage.token, language: LocalStorage.currentLocale ?? 'en' };
  }

  urlOf(path: string): string {
    return `${this.host}/${basePath}/${path}`;
  }

  post(
    path: string,
    body?: BodyMap | null,
    rawBody?: string | null,
    options?: TransportOptions,
  ): Promise<HttpResponse | null> {
    return this.#send('POST', path, encodeBody(body, rawBody), options);
  }

  get(path: string, options?: TransportOptions): Promise<HttpResponse | null> {
    return this.#send('GET', path, undefined, options);
  }

  /**
   * The one helper every operation goes through: sends the request and reads the answer with the envelope's
   * parser (`parsedResponse`). Gives the envelope, or null when there is no answer or it was a 401.
   */
  async send<T>(
    method: HttpMethod,
    path: string,
    body: RequestBody,
    envelope: EnvelopeType<T>,
    { showErrorToast = true, on401, outcome, deviceFor, upload = false }: SendOptions<T> = {},
  ): Promise<T | null> {
    const device = typeof deviceFor === 'string' ? deviceFor : null;
    const transport = {
      renewOn401: on401 === undefined,
      upload,
      ...(device === null ? {} : { deviceToken: LocalStorage.deviceTokenFor(device) }),
    };
    const response =
      method === 'GET'
        ? await this.get(path, transport)
        : typeof body === 'string'
          ? await this.post(path, null, body, transport)
          : await this.post(path, body, null, transport);
    if (response?.statusCode === 401 && on401) return on401();
    if (
      device !== null &&
      response?.deviceToken &&
      response.statusCode >= 200 &&
      response.statusCode <= 299
    ) {
      void LocalStorage.setDeviceToken({ email: device, token: response.deviceToken });
    }
    const answer = this.parsedResponse(response, {
      errorParser: envelope.fromResponse,
      successParser: envelope.fromResponse,
      showErrorToast:
        typeof showErrorToast === 'function'
          ? response !== null && showErrorToast(response.statusCode)
          : showErrorToast,
    });
    return outcome && response && answer ? outcome(response, answer) : answer;
  }

  /**
   * Hands the answer to a parser by its status code: up to 204 the success parser; 401 starts the session
   * renewal and gives nothing; anything else shows the back-end's description (unless turned off) and goes
   * to the error parser.
   */
  parsedResponse<T>(
    response: HttpResponse | null,
    {
      errorParser,
      successParser,
      showErrorToast = true,
    }: { errorParser: ResponseParser<T>; successParser: ResponseParser<T>; showErrorToast?: boolean },
  ): T | null {
    if (!response) return null;
    if (response.statusCode <= 204) return successParser(response);
    if (response.statusCode === 401) {
      // Every 401 joins the renewal already running, if any: a rotating refresh token must be spent once. A
      // 401 the sending has already renewed for (and sent once more) asks for no second renewal.
      if (!this.#renewedFor.has(response)) void SessionRenewal.run();
      return null;
    }
    if (showErrorToast) this.#showDescription(response);
    return errorParser(response);
  }

  /**
   * Sends the request. A 401 means the back-end did not act on it (the access token had run out), so once the
   * renewal it joins has brought a new token it is sent once more with that token, and its caller sees only
   * the second answer: never a third sending, and none at all after a renewal that brought no new token.
   */
  async #send(
    method: HttpMethod,
    path: string,
    body: string | undefined,
    { renewOn401 = true, upload = false, deviceToken }: TransportOptions = {},
  ): Promise<HttpResponse | null> {
    const sentWith = LocalStorage.token;
    const limitMs = upload ? this.timeLimits.uploadMs : this.timeLimits.requestMs;
    const response = await this.#exchange(method, path, body, limitMs, deviceToken);
    if (response?.statusCode !== 401 || !renewOn401) return response;
    // A token that changed while the request was out (another renewal, another tab) is already the new one.
    if (LocalStorage.token === sentWith) {
      await SessionRenewal.run();
    }
    const token = LocalStorage.token;
    if (token === '' || token === sentWith) {
      this.#renewedFor.add(response);
      return response;
    }
    const again = await this.#exchange(method, path, body, limitMs, deviceToken);
    if (again) this.#renewedFor.add(again);
    return again;
  }

  async #exchange(
    method: HttpMethod,
    path: string,
    body: string | undefined,
    limitMs: number,
    deviceToken?: string,
  ): Promise<HttpResponse | null> {
    let url = path;
    try {
      url = this.urlOf(path);
      log.debug(`${method} ${url}`);
      const origin = this.host;
      const owner = method === 'GET' && LocalStorage.isReady ? agentKey(LocalStorage.currentUser) : '';
      const at = { origin, url, owner };
      const held = method === 'GET' ? this.#held.lookup(at) : undefined;
      // Set from inside the exchange, which the flow analysis cannot see: hence a field, not a variable.
      const reached = { head: false };
      // Reading the body belongs to the request: a connection dropped mid-body is a failed request too, and
      // so is one that falls silent for the whole time limit, before its first byte or in its body.
      const ask = (ifNoneMatch: string | undefined) =>
        exchangeWithin(limitMs, async (signal) => {
          const head = await this.client.send({
            method,
            url,
            body,
            session: this.session(),
            signal,
            ...(deviceToken ? { deviceToken } : {}),
            ...(ifNoneMatch ? { ifNoneMatch } : {}),
          });
          reached.head = true;
          return head;
        });
      let timed: TimedAnswer;
      try {
        timed = await ask(held?.tag);
      } catch (error) {
        if (!held || reached.head || error instanceof NoAnswerError) throw error;
        // No answer at all to a conditional request may be a preflight refusing its header: ask plainly,
        // and this back-end conditionally no more.
        this.#held.refuse(origin);
        timed = await ask(undefined);
      }
      const { response: answer, bytes } = timed;
      log.debug(`${method} ${url} ${answer.status}`);
      if (answer.status === 304 && held) return held.response;
      const issued = answer.headers.get(deviceTokenHeader);
      const response = {
        statusCode: answer.status,
        body: decodeBody(bytes, answer.headers.get('content-type')),
        ...(issued ? { deviceToken: issued } : {}),
      };
      if (method === 'GET') this.#held.keep(at, answer.headers.get('etag'), response);
      return response;
    } catch (error) {
      this.#failed(method, url, error);
      return null;
    }
  }

  #failed(method: HttpMethod, url: string, error: unknown): void {
    try {
      const message = errorText(error);
      if (!message) return;
      log.error(`ERROR: ${method} ${url}\n${message}`);
      // In the language shown: a request that cannot be completed (no network, server down, dropped, no answer).
      FlushBarService.showError(fixedText('serverIsLost', languageOfStored(LocalStorage.currentLocale)));
    } catch (handlingError) {
      log.error(`HTTP ERROR HANDLING ERROR: ${String(handlingError)}\n${stackOf(handlingError)}`);
    }
  }

  #showDescription(response: HttpResponse): void {
    try {
      const status = asObject(asObject(decodeJson(response.body), 'the body').status, '"status"');
      const description = status.description;
      if (typeof description !== 'string') throw new ParseError('"status"/"description" is not a text');
      FlushBarService.showError(description);
    } catch (error) {
      log.warn(`SHOW FLUSH ERROR: ${String(error)}\n${stackOf(error)}`);
    }
  }
}

export type { Sender };

/** The process-wide sender; its one client (and so one connection pool) serves every request. */
export const SenderRequest = new Sender();
