/** What a scan gives when the user cancels it. */
export const SCAN_CANCELLED = '-1';

/** How the scanner's own view looks. */
export interface ScanOptions {
  /** The view's accessible name. */
  title?: string;
  /** The cancel button's text. */
  cancel?: string;
  /** The scan line's colour, "#" and the ARGB value in 8 hexadecimal digits ("#fff44336"). */
  lineColor?: string;
}

/** The camera barcode scanner. */
export interface BarcodeScannerLayer {
  /** The scanned code as text, or SCAN_CANCELLED; rejects when the camera cannot be opened. */
  scan(options?: ScanOptions): Promise<string>;
}

/** Hands out queued codes (Node runs and tests); cancels once the queue is empty. */
export class QueuedBarcodeScanner implements BarcodeScannerLayer {
  readonly queue: string[] = [];

  async scan(): Promise<string> {
    return this.queue.shift() ?? SCAN_CANCELLED;
  }
}
