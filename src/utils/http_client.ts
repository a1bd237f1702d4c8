export type HttpMethod = 'GET' | 'POST';

/** What the headers say of the session: the stored access token ("" with none) and the language shown. */
export interface SessionHeaders {
  readonly token: string;
  readonly language: string;
}

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Read from the stores by the sender for each request, so a token stored a moment earlier is already used. */
  readonly session: SessionHeaders;
  /** JSON text, sent UTF-8 encoded; absent sends no body. */
  readonly body?: string;
  /** The device token of the account signing in or resetting its password; absent or "" sends none. */
  readonly deviceToken?: string;
  /** Aborts the request (the transport's time limit). */
  readonly signal?: AbortSignal;
  /** The tag of the answer already held, asking for a 304 if it still holds; absent asks plainly. */
  readonly ifNoneMatch?: string;
}

/** The header of the device token, on the sign-in's answer and on the two requests that send it back. */
export const deviceTokenHeader = 'DeviceToken';

/** The platform client every request is delegated to. */
export type InnerClient = (url: string, init: RequestInit) => Promise<Response>;

const platformFetch: InnerClient = (url, init) => fetch(url, init);

/** The app's HTTP client: stamps every request with the five fixed headers and the session token. */
export class HttpClient {
  readonly #inner: InnerClient;

  constructor(inner: InnerClient = platformFetch) {
    this.#inner = inner;
  }

  /**
   * The five headers, in their order. With no stored token the bearer value is "Bearer " with nothing after
   * the blank (the platform trims that blank on the wire, which HTTP treats as the same value).
   */
  static headers({ token, language }: SessionHeaders): [string, string][] {
    return [
      ['content-type', 'application/json'],
      ['authorization', `Bearer ${token}`],
      ['IsMobile', 'true'],
      ['IsMobileApp', 'true'],
      ['language', language],
    ];
  }

  /**
   * Sends the request with exactly the five headers (none of the caller's can survive), the device token
   * where the request carries one and the held answer's tag when there is one, and gives the streamed answer.
   */
  send(request: HttpRequest): Promise<Response> {
    const headers = HttpClient.headers(request.session);
    if (request.deviceToken) headers.push([deviceTokenHeader, request.deviceToken]);
    if (request.ifNoneMatch) headers.push(['if-none-match', request.ifNoneMatch]);
    try {
      new Headers(headers);
    } catch {
      // The platform's own error quotes the value it refused, which would put the stored token in the log.
      return Promise.reject(new Error('A request header holds a value HTTP cannot carry'));
    }
    return this.#inner(request.url, {
      method: request.method,
      headers,
      body: request.body,
      signal: request.signal,
    });
  }
}
