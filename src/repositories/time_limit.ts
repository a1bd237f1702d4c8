/** A request given up because the back-end stayed silent for the whole time limit. */
export class NoAnswerError extends Error {
  constructor(limitMs: number) {
    super(`No answer for ${String(limitMs / 1000)} s`);
    this.name = 'NoAnswerError';
  }
}

/** The answer's head and its whole body. */
export interface TimedAnswer {
  readonly response: Response;
  readonly bytes: Uint8Array;
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Runs one exchange under a time limit that measures silence, not length: the time runs until the answer's
 * first byte and starts again with every piece of the body, so a large answer that keeps arriving over a slow
 * link is never cut, while one that stops arriving is given up like one that never began. The exchange is
 * aborted then (`start` must hand the signal to the platform's client), and the error is a `NoAnswerError`.
 */
export async function exchangeWithin(
  limitMs: number,
  start: (signal: AbortSignal) => Promise<Response>,
): Promise<TimedAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: NoAnswerError) => void = () => undefined;
  // Every wait is raced against this, so that a client that ignores the signal cannot hold the caller either.
  const expired = new Promise<never>((_resolve, reject) => {
    expire = reject;
  });
  expired.catch(() => undefined);
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const error = new NoAnswerError(limitMs);
      expire(error);
      controller.abort(error);
    }, limitMs);
  };
  restart();
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    const response = await Promise.race([start(controller.signal), expired]);
    restart();
    if (!response.body) {
      return { response, bytes: new Uint8Array(await Promise.race([response.arrayBuffer(), expired])) };
    }
    reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), expired]);
      if (done) break;
      restart();
      chunks.push(value);
      length += value.byteLength;
    }
    return { response, bytes: joined(chunks, length) };
  } catch (error) {
    // Whatever the platform made of the abort, the reason is the silence.
    if (controller.signal.aborted) {
      void reader?.cancel().catch(() => undefined);
      throw controller.signal.reason as NoAnswerError;
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
