/**
 * One download at a time: the foreground road and a push-started apply share the
 * package files and the merge, so each waits for the other to finish.
 */
export class DownloadGate {
  private static tail: Promise<unknown> = Promise.resolve();
  private static busy = 0;

  static get isBusy(): boolean {
    return DownloadGate.busy > 0;
  }

  static run<T>(fn: () => Promise<T>): Promise<T> {
    DownloadGate.busy += 1;
    const next = DownloadGate.tail.then(fn);
    DownloadGate.tail = next
      .catch(() => undefined)
      .finally(() => {
        DownloadGate.busy -= 1;
      });
    return next;
  }
}
