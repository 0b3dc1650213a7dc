import type { ImagePickerLayer, ImageSource, PickedImage, PickImageOptions } from './ImagePicker';

/**
 * The browser's camera and photo library through a file input: phones' browsers offer the
 * camera for `capture`, desktops a file dialog. The picture is decoded and re-encoded as
 * JPEG within the asked bounds, so what is uploaded is always an image of known size.
 */
export class FileInputImagePicker implements ImagePickerLayer {
  constructor(private readonly doc: Document = document) {}

  async pick(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | null> {
    const file = await this.chooseFile(source);
    if (!file) return null;
    return encodeJpeg(file, options);
  }

  private chooseFile(source: ImageSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}

/** The file decoded and drawn within the bounds; null when it is no image the browser can read. */
async function encodeJpeg(file: Blob, o: PickImageOptions): Promise<PickedImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const scale = Math.min(1, (o.maxWidth ?? bitmap.width) / bitmap.width, (o.maxHeight ?? bitmap.height) / bitmap.height);
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: (o.quality ?? 85) / 100 });
  return { bytes: new Uint8Array(await blob.arrayBuffer()), type: 'image/jpeg', width, height };
}
