/** Query-component encoding (RFC 3986): unreserved characters stay, a space becomes "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** The host of an absolute URL, lower case; its scheme, user, port and path are dropped. */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/i.exec(url);
  const host = match?.[1] ?? '';
  if (host === '') throw new Error(`Statistics server base URL has no host: ${url}`);
  return host.toLowerCase();
}

/** "https://" + host + path + "?" + the pairs in the given order. */
export function statsUrl(host: string, path: string, query: readonly [string, string][]): string {
  const pairs = query.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`);
  return `https://${host}${path}?${pairs.join('&')}`;
}
