/*
 * Gets one picture from the plugin as base64, decodes it and measures the decoded bytes, so the
 * size returned is the delivered picture's and not the maximum asked for. A cancel or an empty
 * answer gives null; other failures reject.
 */
import type { ImagePickerLayer, ImageSource, PickedImage, PickImageOptions } from '../ImagePicker';
import type { CameraPlugin } from './plugins';

export function base64Bytes(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  // atob gives one character per byte, with codes 0 to 255: "/9g=" becomes 255, 216.
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function measure(bytes: Uint8Array, type: string): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type }));
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    // Frees the decoded pixels without waiting for garbage collection.
    bitmap.close();
  }
}

/** The plugin's answer when the user closed the camera or the library without a picture. */
const CANCELLED = /cancel/i;

/** The phone's camera and photo library; the plugin scales and encodes the picture. */
export class NativeImagePicker implements ImagePickerLayer {
  constructor(
    private readonly camera: CameraPlugin,
    private readonly sizeOf: (bytes: Uint8Array, type: string) => Promise<{ width: number; height: number }> = measure,
  ) {}

  async pick(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | null> {
    let photo: { base64String?: string; format: string };
    try {
      photo = await this.camera.getPhoto({
        resultType: 'base64',
        source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
        quality: options.quality ?? 90,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
      });
    } catch (e) {
      // A cancel arrives as a rejection and is told from real failures by its message, in either
      // letter case.
      if (e instanceof Error && CANCELLED.test(e.message)) return null;
      throw e;
    }
    if (!photo.base64String) return null;
    const bytes = base64Bytes(photo.base64String);
    // The registered type is image/jpeg, so "jpg" is renamed; "png" gives image/png.
    const type = `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`;
    const { width, height } = await this.sizeOf(bytes, type);
    return { bytes, type, width, height };
  }
}
