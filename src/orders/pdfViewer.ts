import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/*
 * The in-app PDF viewer's renderer (the phones' web views have no viewer of their own):
 * pdf.js in its own worker, one page drawn into a canvas at a time.
 */

GlobalWorkerOptions.workerSrc = workerUrl;

export interface OpenedPdf {
  readonly pageCount: number;
  /** Draws page `n` (1-based) to fit `width` CSS pixels. */
  render(n: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  close(): Promise<void>;
}

export async function openPdf(bytes: Uint8Array): Promise<OpenedPdf> {
  // pdf.js takes the buffer over; the caller's copy stays usable.
  const doc: PDFDocumentProxy = await getDocument({ data: new Uint8Array(bytes) }).promise;
  let running: { cancel(): void } | null = null;
  return {
    pageCount: doc.numPages,
    async render(n, canvas, width) {
      running?.cancel();
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const task = page.render({ canvas, viewport });
      running = task;
      try {
        await task.promise;
      } catch (e) {
        if ((e as { name?: string })?.name !== 'RenderingCancelledException') throw e;
      } finally {
        if (running === task) running = null;
      }
    },
    close: () => doc.destroy(),
  };
}
