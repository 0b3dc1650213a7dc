import { type ImagePickerLayer, type ImageSource, NotAPictureError, type PickedImage, type PickImageOptions } from './ImagePicker';

/** The size that fits `max` keeping the proportions; never larger than the picture. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const sx = maxWidth && maxWidth > 0 ? maxWidth / width : 1;
  const sy = maxHeight && maxHeight > 0 ? maxHeight / height : 1;
  const scale = Math.min(1, sx, sy);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes a picture (its orientation applied), scales it to fit and encodes it as JPEG. */
export async function scaleToJpeg(file: Blob, options: PickImageOptions = {}): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, options.quality ?? 90)) / 100;
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type: 'image/jpeg', width: size.width, height: size.height };
  } finally {
    bitmap.close();
  }
}

/**
 * The browser's camera and photo library: a file input (with camera capture for the camera,
 * the rear one preferred), its picture scaled as asked and encoded as JPEG. A cancelled
 * choice gives null; a file that is no picture, `NotAPictureError`.
 */
export class BrowserImagePicker implements ImagePickerLayer {
  pick(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.testid = `image-picker-${source}`;
      let settled = false;
      const done = (result: PickedImage | Error | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (result instanceof Error) reject(result);
        else resolve(result);
      };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        // The library's dialog lets any file through: one the browser cannot draw is told, not dropped.
        scaleToJpeg(file, options).then(done, () => done(new NotAPictureError(file.type)));
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
