/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** A picture the user chose or took, already scaled and encoded as the caller asked. */
export interface PickedImage {
  bytes: Uint8Array;
  /** MIME type of `bytes` ("image/jpeg"). */
  type: string;
  width: number;
  height: number;
}

export interface PickImageOptions {
  /** The picture is scaled down, keeping its proportions, to fit these (pixels). */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  quality?: number;
}

/** The file the user chose is no picture that can be read (a document, a broken file). */
export class NotAPictureError extends Error {
  constructor(readonly fileType: string) {
    super(`not a picture (${fileType || 'no type'})`);
    this.name = 'NotAPictureError';
  }
}

/** The camera and the photo library. */
export interface ImagePickerLayer {
  /** The picture, or null when the user cancelled; rejects with `NotAPictureError` for a file that is none. */
  pick(source: ImageSource, options?: PickImageOptions): Promise<PickedImage | null>;
}

/** Hands out queued pictures (Node runs and tests); null once the queue is empty. */
export class QueuedImagePicker implements ImagePickerLayer {
  readonly queue: (PickedImage | null)[] = [];

  async pick(): Promise<PickedImage | null> {
    return this.queue.shift() ?? null;
  }
}
