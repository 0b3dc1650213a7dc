/** The result of one REST call; a failed call keeps status 0, an empty message and no data. */
export class ResponseData {
  /** The decoded body: a JSON value when the reply is JSON, else its text; absent on failure. */
  data: unknown = undefined;
  statusCode = 0;
  statusMessage = '';
  /** An HTTP reply came back, whatever its status: false when the server could not be reached. */
  reached = false;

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
