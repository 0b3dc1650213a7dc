/**
 * Runs of one job, one at a time: a request made while a run is under way waits for it,
 * the requests made meanwhile become one run (of the latest argument), and a run can tell
 * whether a later request came while it ran.
 */
export class SerialRuns<A> {
  private wanted = 0;
  private latestArg: A;
  private loop: Promise<void> | null = null;

  /** `run` is told its request's number, to be compared with `latest` when it ends. */
  constructor(
    private readonly run: (arg: A, seq: number) => Promise<void>,
    initial: A,
  ) {
    this.latestArg = initial;
  }

  /** Resolves when this request (or a later one) has run. */
  request(arg: A): Promise<void> {
    this.wanted++;
    this.latestArg = arg;
    if (!this.loop) this.loop = this.drain();
    return this.loop;
  }

  /** The number of the latest request. */
  get latest(): number {
    return this.wanted;
  }

  /** Resolves when no run is under way or asked for. */
  async settled(): Promise<void> {
    while (this.loop) await this.loop;
  }

  private async drain(): Promise<void> {
    let done = 0;
    try {
      while (done < this.wanted) {
        const seq = this.wanted;
        await this.run(this.latestArg, seq);
        done = seq;
      }
    } finally {
      this.loop = null;
    }
  }
}
