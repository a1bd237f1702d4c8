import { asObject, decodeJson, optString, type JsonObject } from '../../models/domain/json_reading';
import { crashReporter } from '../../platform/crash_reporter';
import { log } from '../../utils/logger';
import type { HttpResponse } from '../sender_request';

/**
 * Notes an answer that could not be read: one development-log line now and, unless told otherwise, a non-fatal
 * crash report queued after the parse has returned. Our parse errors name members, never values, so neither
 * line carries what the back-end sent.
 */
function parseFailed(
  text: string,
  error: unknown,
  { report = true, withStack = false }: { report?: boolean; withStack?: boolean } = {},
): void {
  const line = `${text}${String(error)}`;
  log.error(line);
  if (!report) return;
  const stack = withStack && error instanceof Error ? (error.stack ?? '') : '';
  setTimeout(() => {
    try {
      void crashReporter()
        .recordNonFatal(stack ? `${line}\n${stack}` : line)
        .catch(() => undefined);
    } catch {
      // A report that cannot be sent is not noticed.
    }
  }, 0);
}

/** The body as a JSON object. */
function bodyObject(body: string): JsonObject {
  return asObject(decodeJson(body), 'the body');
}

/** "status"/"description" of a body; "status" must be an object. */
export function statusDescription(json: JsonObject): string | undefined {
  return optString(asObject(json.status, '"status"'), 'description');
}

/** The "data" member, which must be an object. */
export function dataObject(json: JsonObject): JsonObject {
  return asObject(json.data, '"data"');
}

/** An answer's body as an envelope reads it: the text, and its JSON object, decoded at the first ask. */
export interface AnswerBody {
  readonly text: string;
  json(): JsonObject;
}

/** How one envelope reads an answer; only the real differences between envelopes are options. */
export interface EnvelopeReading<F extends { readonly success: boolean }> {
  /** Starts the development-log line (and crash report) of an answer that cannot be read. */
  readonly failureText: string;
  /** The status codes that count as success; 200 alone unless said. */
  readonly isSuccess?: (statusCode: number) => boolean;
  /** A successful answer's fields. */
  readonly success: (body: AnswerBody) => Omit<F, 'success'>;
  /** A refusal's fields; by default its "status"/"description". */
  readonly refusal?: (body: AnswerBody) => Omit<F, 'success'>;
  /** The fields of the fixed failure value given for an answer that cannot be read; none by default. */
  readonly failure?: Omit<F, 'success'>;
  /** Whether a parse failure is also reported to the crash service (it is unless said). */
  readonly report?: boolean;
  /** Whether that report carries the error's stack. */
  readonly withStack?: boolean;
}

/**
 * The skeleton of every envelope's `fromResponse`: decide success by the status code, read the success or
 * the refusal, and turn any failure to read into the envelope's fixed failure value, logged and reported.
 * It never throws.
 */
export function readEnvelope<F extends { readonly success: boolean }, E>(
  Envelope: new (fields: F) => E,
  reading: EnvelopeReading<F>,
): (response: HttpResponse) => E {
  const { isSuccess = (statusCode: number) => statusCode === 200 } = reading;
  const make = (success: boolean, fields: Omit<F, 'success'>): E =>
    new Envelope({ ...fields, success } as unknown as F);
  return (response) => {
    let json: JsonObject | undefined;
    const body: AnswerBody = {
      text: response.body,
      json: () => (json ??= bodyObject(response.body)),
    };
    try {
      if (isSuccess(response.statusCode)) return make(true, reading.success(body));
      const refusal =
        reading.refusal ?? ((refused: AnswerBody) => ({ description: statusDescription(refused.json()) }));
      return make(false, refusal(body) as Omit<F, 'success'>);
    } catch (error) {
      parseFailed(reading.failureText, error, { report: reading.report, withStack: reading.withStack });
      return make(false, reading.failure ?? ({} as Omit<F, 'success'>));
    }
  };
}

/** The "data" member read by `read`, or nothing when it is absent or null. */
export function optionalData<T>(json: JsonObject, read: (data: unknown) => T): T | undefined {
  const data = json.data;
  return data === undefined || data === null ? undefined : read(data);
}

/** What (nearly) every envelope holds: whether the operation succeeded, and the back-end's description. */
export interface EnvelopeFields {
  readonly success: boolean;
  readonly description?: string;
}

/**
 * The base class of an envelope with a payload: `success`, `description`, and the payload members, each given
 * with the value it takes when absent. Every member is present on the envelope, which is frozen once made.
 */
export function envelopeWith<P extends object>(payload: P) {
  const names = Object.keys(payload) as (keyof P & string)[];
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a base for its constructor; envelopes add their statics
  class Envelope {
    constructor(fields: EnvelopeFields & Partial<P>) {
      const self = this as unknown as Record<string, unknown>;
      self.success = fields.success;
      self.description = fields.description;
      for (const name of names) self[name] = fields[name] ?? payload[name];
      Object.freeze(this);
    }
  }
  return Envelope as unknown as new (fields: EnvelopeFields & Partial<P>) => Readonly<EnvelopeFields & P>;
}
