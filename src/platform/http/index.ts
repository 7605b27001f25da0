import type { HttpClient, HttpResponse } from './types';

export type { HttpClient, HttpRequestOptions, HttpResponse } from './types';

function tooLarge(maxBytes: number, size: string): Error {
  return new Error(`Response body is larger than the limit of ${maxBytes} bytes: ${size}`);
}

function joined(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/** Our response over a fetch one: its body is read in chunks and only up to a limit. */
export function httpResponseOf(response: Response): HttpResponse {
  const dropBody = () => void response.body?.cancel().catch(() => undefined);
  return {
    status: response.status,
    url: response.url ?? '',
    contentType: response.headers.get('content-type'),
    async readBody(maxBytes) {
      const declared = Number(response.headers.get('content-length') ?? NaN);
      if (declared > maxBytes) {
        dropBody();
        throw tooLarge(maxBytes, `${declared} bytes`);
      }
      // The phones' fetch has no body stream: there the body arrives whole.
      const reader = response.body?.getReader();
      if (!reader) {
        const whole = new Uint8Array(await response.arrayBuffer());
        if (whole.length > maxBytes) throw tooLarge(maxBytes, `${whole.length} bytes`);
        return whole;
      }
      const chunks: Uint8Array[] = [];
      let total = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return joined(chunks, total);
        total += value.length;
        if (total > maxBytes) {
          reader.cancel().catch(() => undefined);
          throw tooLarge(maxBytes, `at least ${total} bytes`);
        }
        chunks.push(value);
      }
    },
    discardBody: dropBody,
  };
}

/** `fetch` serves both targets; a client only stops its own requests from being started. */
export function createHttpClient(): HttpClient {
  let closed = false;
  return {
    async get(url, options = {}) {
      if (closed) throw new Error(`HTTP client is closed; not requesting ${url}`);
      const response = await fetch(url, {
        method: 'GET',
        credentials: 'omit',
        signal: options.signal,
      });
      return httpResponseOf(response);
    },
    close() {
      closed = true;
    },
  };
}
