/** "yyyy-MM-dd HH:mm:ss" in UTC. */
export function formatServerTime(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

export function parseServerTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : null;
}

/**
 * The server's clock in whole seconds. Every reading is at least one second after the
 * previous one, so a change and the package that follows it never share a time stamp
 * even when a test makes both within the same real second.
 */
export class ServerClock {
  private last = 0;

  constructor(private readonly start?: string) {
    if (start) this.last = (parseServerTime(start) ?? 0) - 1000;
  }

  tick(): string {
    const real = this.start ? 0 : Math.floor(Date.now() / 1000) * 1000;
    this.last = Math.max(real, this.last + 1000);
    return formatServerTime(this.last);
  }
}
