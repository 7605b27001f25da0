import { resetServices, services } from '@/testing/native/services';

import { createHttpClient } from './index';

// Our HTTP client over React Native's fetch as the phones have it: no body stream, the server's
// content-length, and an aborted signal ending the request with whatwg-fetch's AbortError.

afterEach(resetServices);

it('ends a request that has not been answered when its signal is aborted', async () => {
  services.fetchHandler = () => new Promise(() => {});
  const abort = new AbortController();
  const request = createHttpClient().get('https://stats.invalid/v3/ping/', {
    signal: abort.signal,
  });
  abort.abort(new Error('Ping timed out after 30000 ms'));
  await expect(request).rejects.toMatchObject({ name: 'AbortError', message: 'Aborted' });
});

it('sends no cookies', async () => {
  await createHttpClient().get('https://stats.invalid/v3/ping/');
  expect(services.fetches).toEqual([
    expect.objectContaining({ credentials: 'omit', sendsCookies: false }),
  ]);
});

it('never sends a request whose signal is already aborted', async () => {
  const abort = new AbortController();
  abort.abort();
  await expect(
    createHttpClient().get('https://stats.invalid/v3/ping/', { signal: abort.signal }),
  ).rejects.toMatchObject({ name: 'AbortError' });
  expect(services.fetches).toHaveLength(0);
});

it('reads the whole body, in the bytes of its charset, up to the limit', async () => {
  services.fetchHandler = () => ({ contentType: 'text/plain; charset=iso-8859-1', body: 'café' });
  const response = await createHttpClient().get('https://stats.invalid/v3/ping/');
  expect(response.contentType).toBe('text/plain; charset=iso-8859-1');
  expect([...(await response.readBody(4))]).toEqual([0x63, 0x61, 0x66, 0xe9]);
  const again = await createHttpClient().get('https://stats.invalid/v3/ping/');
  await expect(again.readBody(3)).rejects.toThrow(
    'Response body is larger than the limit of 3 bytes: 4 bytes',
  );
});

it.each([
  ['the request', undefined],
  ['where its redirects ended', 'http://content.invalid/latest.json'],
])('gives the URL of %s', async (_where, redirectedTo) => {
  services.fetchHandler = () => ({ contentType: 'text/plain', body: 'x', redirectedTo });
  const response = await createHttpClient().get('https://content.invalid/latest.json');
  expect(response.url).toBe(redirectedTo ?? 'https://content.invalid/latest.json');
});

it.each([200, 304, 404, 503])('gives the status %i as the server sent it', async (status) => {
  services.fetchHandler = () => ({ status, contentType: 'text/plain', body: 'x' });
  expect((await createHttpClient().get('https://content.invalid/latest.json')).status).toBe(status);
});
