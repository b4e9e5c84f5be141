/** A picture decoded into memory, turned upright by its orientation tag. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Frees the pixels; the image is not used afterwards. */
  release(): void;
}

/** Picture decoding and JPEG encoding. */
export interface ImageCodec {
  /** The picture in `data`, or null when it cannot be decoded. */
  decode(data: Blob): Promise<DecodedImage | null>;
  /** A HEIC or HEIF picture, or null when it cannot be decoded. */
  decodeHeic(data: Blob): Promise<DecodedImage | null>;
  /** A JPEG of the image at `width` by `height`, without metadata; null when encoding fails. */
  encodeJpeg(
    image: DecodedImage,
    width: number,
    height: number,
    quality: number,
  ): Promise<Blob | null>;
}

class BitmapImage implements DecodedImage {
  readonly bitmap: ImageBitmap;

  constructor(bitmap: ImageBitmap) {
    this.bitmap = bitmap;
  }

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }

  release(): void {
    this.bitmap.close();
  }
}

/** Decoding by the browser's image decoders, encoding through a canvas. */
export class CanvasImageCodec implements ImageCodec {
  async decode(data: Blob): Promise<DecodedImage | null> {
    try {
      return new BitmapImage(await createImageBitmap(data, { imageOrientation: 'from-image' }));
    } catch {
      return null;
    }
  }

  async decodeHeic(data: Blob): Promise<DecodedImage | null> {
    // The HEIC decoder is large: it is fetched only when such a picture comes.
    const { heicTo } = await import('heic-to/csp');
    try {
      const bitmap = await heicTo({
        blob: data,
        type: 'bitmap',
        options: { imageOrientation: 'from-image' },
      });
      return new BitmapImage(bitmap);
    } catch {
      return null;
    }
  }

  async encodeJpeg(
    image: DecodedImage,
    width: number,
    height: number,
    quality: number,
  ): Promise<Blob | null> {
    if (!(image instanceof BitmapImage)) throw new Error('Not an image of this codec');
    const canvas = makeCanvas(width, height);
    const context = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) return null;
    // JPEG has no transparency; a white ground keeps transparent areas from turning black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(image.bitmap, 0, 0, width, height);
    if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  }
}

function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * A codec for tests. Its pictures are small texts: "FAKEIMG <w>x<h>" for a decodable picture,
 * "FAKEHEIC <w>x<h>" for a HEIC one; anything else cannot be decoded. Encoding gives a
 * "FAKEIMG" picture of `encodedSize` bytes.
 */
export class FakeImageCodec implements ImageCodec {
  /** Size in bytes of an encoded picture. */
  encodedSize: (width: number, height: number, quality: number) => number = (w, h, q) =>
    Math.max(32, Math.round((w * h * q) / 100));
  /** When set, encoding answers nothing (no result) or throws this error. */
  encodeFailure: 'no result' | Error | null = null;
  readonly encodes: { width: number; height: number; quality: number }[] = [];
  /** Decoded images not yet released. */
  live = 0;

  static picture(width: number, height: number, padTo = 0): Blob {
    return new Blob([pad(`FAKEIMG ${width}x${height}`, padTo)], { type: 'image/jpeg' });
  }

  static heic(width: number, height: number, padTo = 0): Blob {
    return new Blob([pad(`FAKEHEIC ${width}x${height}`, padTo)], { type: 'image/heic' });
  }

  async decode(data: Blob): Promise<DecodedImage | null> {
    return this.#read(data, 'FAKEIMG');
  }

  async decodeHeic(data: Blob): Promise<DecodedImage | null> {
    return this.#read(data, 'FAKEHEIC');
  }

  async encodeJpeg(
    _image: DecodedImage,
    width: number,
    height: number,
    quality: number,
  ): Promise<Blob | null> {
    this.encodes.push({ width, height, quality });
    if (this.encodeFailure === 'no result') return null;
    if (this.encodeFailure) throw this.encodeFailure;
    return FakeImageCodec.picture(width, height, this.encodedSize(width, height, quality));
  }

  async #read(data: Blob, kind: string): Promise<DecodedImage | null> {
    const match = new RegExp(`^${kind} (\\d+)x(\\d+)`).exec(await data.text());
    if (!match) return null;
    this.live += 1;
    let released = false;
    return {
      width: Number(match[1]),
      height: Number(match[2]),
      release: () => {
        if (!released) this.live -= 1;
        released = true;
      },
    };
  }
}

function pad(text: string, length: number): string {
  return text.length >= length ? text : text + ' '.repeat(length - text.length);
}

let current: ImageCodec | null = null;

/** The codec in use (the canvas one unless start-up or a test set another). */
export function appImageCodec(): ImageCodec {
  current ??= new CanvasImageCodec();
  return current;
}

export function setAppImageCodec(next: ImageCodec): void {
  current = next;
}
