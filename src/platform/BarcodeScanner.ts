/** What a scan gives when the user cancels it. */
export const SCAN_CANCELLED = '-1';

/** Texts of the scanner's own view, in the app's language. */
export interface ScanTexts {
  title?: string;
  cancel?: string;
}

/** The camera barcode scanner. */
export interface BarcodeScannerLayer {
  /** The scanned code as text, or SCAN_CANCELLED; rejects when the camera cannot be opened. */
  scan(texts?: ScanTexts): Promise<string>;
}

/** Hands out queued codes (Node runs and tests); cancels once the queue is empty. */
export class QueuedBarcodeScanner implements BarcodeScannerLayer {
  readonly queue: string[] = [];

  async scan(): Promise<string> {
    return this.queue.shift() ?? SCAN_CANCELLED;
  }
}
