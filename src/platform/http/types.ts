export interface HttpResponse {
  /** The Content-Type header, or null when the response has none. */
  contentType: string | null;
  body: Uint8Array;
}

/** An HTTPS GET client: no extra headers, no time-out of its own, the status not examined. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  close(): void;
}
