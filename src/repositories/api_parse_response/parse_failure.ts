import { asObject, decodeJson, optString, type JsonObject } from '../../models/domain/json_reading';
import { crashReporter } from '../../platform/crash_reporter';
import { log } from '../../utils/logger';

/**
 * Notes an answer that could not be read: one development-log line now and, unless told otherwise, a non-fatal
 * crash report queued after the parse has returned. Our parse errors name members, never values, so neither
 * line carries what the back-end sent.
 */
export function parseFailed(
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
export function bodyObject(body: string): JsonObject {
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
