/*
 * Pins how a base URL is cut to its host and how query text is escaped, with literal expected
 * strings.
 */
import { encodeQueryComponent, hostOf, statsUrl } from './statsUrls';

describe('statistics URLs', () => {
  it.each([
    ['https://stats.example.com', 'stats.example.com'],
    ['https://Stats.Example.com:8443/stats/v1?x=1#y', 'stats.example.com'],
    ['https://user:pw@stats.test:1/a', 'stats.test'],
    ['http://127.0.0.1:8443/stats', '127.0.0.1'],
    ['https://[::1]:8443/stats', '[::1]'],
  ])('keeps only the host of %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
    expect(statsUrl(hostOf(url), '/v3/ping/', [['_v', '3']])).toBe(`https://${host}/v3/ping/?_v=3`);
  });

  it.each(['stats.example.com', 'https:///path', ''])(
    'refuses a base URL without a host: %j',
    (url) => {
      expect(() => hostOf(url)).toThrow(`Statistics server base URL has no host: ${url}`);
    },
  );

  // encodeURIComponent leaves !'()* as they are, so that row depends on the extra replace.
  it.each([
    ['az-AZ_09.~', 'az-AZ_09.~'],
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['é&=+/', '%C3%A9%26%3D%2B%2F'],
  ])('encodes %j as a query component: %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});
