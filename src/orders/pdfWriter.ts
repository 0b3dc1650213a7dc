import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { FONT_FILES, type FontWeight } from './pdfFonts';

/*
 * The PDF writer behind the order document: A4 pages, text in the fonts bundled with the
 * app (no font is downloaded, so a document is made offline too), each text split into
 * runs of the first font that has its glyphs (Latin, Vietnamese, Thai).
 */

export const A4 = { width: 595.28, height: 841.89 };

interface FontFace {
  pdf: PDFFont;
  covers(codePoint: number): boolean;
}

export interface TextOptions {
  size?: number;
  bold?: boolean;
  /** Where `x` stands: the left edge (default), the right edge or the centre of the text. */
  align?: 'left' | 'right' | 'center';
}

function decodeDataUrl(url: string): Uint8Array {
  const base64 = url.slice(url.indexOf(',') + 1);
  const bin = atob(base64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** One document being written; y counts from the top of the page. */
export class PdfCanvas {
  private readonly faces = new Map<FontWeight, FontFace[]>();
  private page: PDFPage | null = null;
  readonly pages: PDFPage[] = [];

  private constructor(private readonly doc: PDFDocument) {}

  static async create(): Promise<PdfCanvas> {
    const doc = await PDFDocument.create();
    doc.registerFontkit(fontkit);
    const canvas = new PdfCanvas(doc);
    for (const weight of ['regular', 'bold'] as const) {
      const list: FontFace[] = [];
      for (const url of FONT_FILES[weight]) {
        const bytes = decodeDataUrl(url);
        const face = fontkit.create(bytes as never) as { hasGlyphForCodePoint(c: number): boolean };
        list.push({ pdf: await doc.embedFont(bytes, { subset: true }), covers: (c) => face.hasGlyphForCodePoint(c) });
      }
      canvas.faces.set(weight, list);
    }
    return canvas;
  }

  addPage(): void {
    this.page = this.doc.addPage([A4.width, A4.height]);
    this.pages.push(this.page);
  }

  selectPage(index: number): void {
    this.page = this.pages[index];
  }

  /** The text as runs of one font each; a character no font has is drawn as "?". */
  private runs(text: string, bold: boolean): { text: string; font: PDFFont }[] {
    const faces = this.faces.get(bold ? 'bold' : 'regular')!;
    const out: { text: string; font: PDFFont }[] = [];
    let current: FontFace | null = null;
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      // The run's font goes on while it has the glyph, so spaces and marks stay with their text.
      const face: FontFace | null = current?.covers(cp) ? current : (faces.find((f) => f.covers(cp)) ?? null);
      const drawn = face ? ch : '?';
      const use: FontFace = face ?? faces[0];
      if (out.length > 0 && current === use) out[out.length - 1].text += drawn;
      else out.push({ text: drawn, font: use.pdf });
      current = use;
    }
    return out;
  }

  textWidth(text: string, o: TextOptions = {}): number {
    const size = o.size ?? 9;
    return this.runs(text, !!o.bold).reduce((w, r) => w + r.font.widthOfTextAtSize(r.text, size), 0);
  }

  /** Draws one line of text with its top at `top`. */
  text(text: string, x: number, top: number, o: TextOptions = {}): void {
    if (!this.page || text === '') return;
    const size = o.size ?? 9;
    const width = this.textWidth(text, o);
    let left = o.align === 'right' ? x - width : o.align === 'center' ? x - width / 2 : x;
    const baseline = A4.height - top - size;
    for (const r of this.runs(text, !!o.bold)) {
      this.page.drawText(r.text, { x: left, y: baseline, size, font: r.font, color: rgb(0, 0, 0) });
      left += r.font.widthOfTextAtSize(r.text, size);
    }
  }

  rule(x1: number, x2: number, top: number): void {
    this.page?.drawLine({ start: { x: x1, y: A4.height - top }, end: { x: x2, y: A4.height - top }, thickness: 0.5, color: rgb(0.3, 0.3, 0.3) });
  }

  save(): Promise<Uint8Array> {
    return this.doc.save();
  }
}
