import type { MessageKey } from './messages.ts';

/** A refusal with its status code; the error handler words it in the request's language. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly key: MessageKey;
  readonly params: Record<string, string | number>;

  constructor(statusCode: number, key: MessageKey, params: Record<string, string | number> = {}) {
    super(key);
    this.statusCode = statusCode;
    this.key = key;
    this.params = params;
  }
}

export const badRequest = (key: MessageKey, params?: Record<string, string | number>): ApiError =>
  new ApiError(400, key, params);
