import type { HttpClient } from './types';

export type { HttpClient, HttpResponse } from './types';

/** `fetch` serves both targets; a client only stops its own requests from being started. */
export function createHttpClient(): HttpClient {
  let closed = false;
  return {
    async get(url) {
      if (closed) throw new Error(`HTTP client is closed; not requesting ${url}`);
      const response = await fetch(url, { method: 'GET', credentials: 'omit' });
      return {
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
    close() {
      closed = true;
    },
  };
}
