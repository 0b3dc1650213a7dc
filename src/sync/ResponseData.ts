/** The result of one REST call; a failed call keeps status 0, an empty message and no data. */
export class ResponseData {
  /** The decoded body: a JSON value when the reply is JSON, else its text; absent on failure. */
  data: unknown = undefined;
  statusCode = 0;
  statusMessage = '';
  /** An HTTP reply came back, whatever its status: false when the server could not be reached. */
  reached = false;
  /**
   * The request provably never reached the server: the device was offline, the connection was
   * refused, the host is unknown or the address is not one. Only then may a write go again at once.
   */
  notSent = false;
  /** When the request was made (ms since the epoch): a reply shows only what was so by then. */
  requestedAt = 0;
  /** The status of an HTTP error reply that came back whole, its body read to the end; 0 otherwise. */
  errorStatus = 0;

  /** Answered in the sense every operation uses: HTTP 200 with a body. */
  get isAnswered(): boolean {
    return this.statusCode === 200 && this.data !== undefined && this.data !== null;
  }

  /** The body as an object, or null when it is not one. */
  get body(): Record<string, unknown> | null {
    const d = this.data;
    return d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : null;
  }
}
