export interface HttpAnswer {
  readonly status: number;
  /** The body decoded in the character set the response declares (UTF-8 when it declares none). */
  readonly body: string;
}

export interface HttpClient {
  /** A GET with no body and no headers of its own, bounded by the client's limits. */
  get(url: string): Promise<HttpAnswer>;
  /** Ends the requests still running; they reject. */
  close(): void;
}

/** What one request may cost: answers are outside input. */
export interface HttpLimits {
  /** The largest body read; a larger one is dropped and the request fails. */
  readonly maxBodyBytes: number;
  /** From sending to the last byte of the body; a request still running then fails. */
  readonly timeoutMs: number;
}

/** Decides whether a redirect to the absolute address `to` is followed. */
export type RedirectPolicy = (to: string) => boolean;
