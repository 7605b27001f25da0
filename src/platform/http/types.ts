export interface HttpRequestOptions {
  /** Aborts the request, the reading of its body included. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  /** The HTTP status code. */
  status: number;
  /** The URL that answered, after any redirects; empty when the platform does not say. */
  url: string;
  /** The Content-Type header, or null when the response has none. */
  contentType: string | null;
  /** Reads the whole body; fails, reading no further, once it is larger than maxBytes. */
  readBody(maxBytes: number): Promise<Uint8Array>;
  /** Drops the body unread. */
  discardBody(): void;
}

/** An HTTPS GET client: no extra headers; the status is the caller's to examine. */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  close(): void;
}
