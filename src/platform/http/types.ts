export interface HttpAnswer {
  readonly status: number;
  /** The body decoded in the character set the response declares (UTF-8 when it declares none). */
  readonly body: string;
}

export interface HttpClient {
  /** A GET with no body and no headers of its own; no time-out. */
  get(url: string): Promise<HttpAnswer>;
}
