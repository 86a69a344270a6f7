// Sharing a goods page to WeChat as a web-page card: the goods picture is downloaded with a plain
// request (no login header, no loading overlay), decoded, and encoded again as a small JPEG for the
// card's thumbnail; then the card goes to WeChat and the outcome comes back on its share stream.
import { Settings } from '@/common/values/settings';
import { THUMBNAIL_LIMIT, wechat, type ShareScene } from '@/platform/wechat';

/** What a goods page shares. */
export interface ShareCard {
  title?: string | null;
  description?: string | null;
  /** The goods picture the thumbnail is made of. */
  image?: string | null;
  webpageUrl: string;
}

/** The types of goods links the shop's web pages read; member goods carry none. */
export type GoodsLinkType = 'normal' | 'seckill' | 'new';

/**
 * The shop's web page of a goods item, "/goodsDetails?id=…&type=…". The id is encoded, so that an id
 * holding "&" or "#" cannot add parameters of its own.
 */
export function goodsShareLink(id: string | null | undefined, type?: GoodsLinkType): string {
  const link = `${Settings.webOrigin}/goodsDetails?id=${encodeURIComponent(id ?? '')}`;
  return type ? `${link}&type=${type}` : link;
}

/**
 * JPEG quality (1…100) of the thumbnail of a picture whose decoded pixels take `pixelBytes` bytes at
 * four a pixel: 3276800 / bytes, rounded down, for pictures above 32768 bytes; at least 1, where the
 * quotient drops to 0; and 90 for small pictures, which fit the limit at any quality.
 */
export function thumbnailQuality(pixelBytes: number): number {
  if (pixelBytes <= 32768) return 90;
  return Math.max(1, Math.floor(3276800 / pixelBytes));
}

/** A decoded picture, ready to be drawn. */
export interface DecodedPicture {
  width: number;
  height: number;
  /** Draws the picture at `width` × `height`. */
  draw(ctx: CanvasRenderingContext2D, width: number, height: number): void;
  release(): void;
}

export interface PictureCodec {
  /** The picture in `bytes`, its format recognised from the content; null when it is none. */
  decode(bytes: Blob): Promise<DecodedPicture | null>;
  /** The picture scaled by `scale` and encoded as JPEG at `quality` (1…100); null when it fails. */
  encodeJpeg(picture: DecodedPicture, quality: number, scale: number): Promise<Blob | null>;
}

/**
 * The thumbnail of a picture file: JPEG at the quality of `thumbnailQuality`, scaled down until it
 * fits WeChat's limit. Null when the bytes are no picture or cannot be encoded.
 */
export async function makeThumbnail(
  bytes: Blob,
  codec: PictureCodec,
  limit = THUMBNAIL_LIMIT,
): Promise<Blob | null> {
  const picture = await codec.decode(bytes);
  if (!picture) return null;
  try {
    const pixelBytes = 4 * picture.width * picture.height;
    console.log(`${pixelBytes}`);
    const quality = thumbnailQuality(pixelBytes);
    let scale = 1;
    for (let attempt = 0; attempt < 6; attempt++) {
      const jpeg = await codec.encodeJpeg(picture, quality, scale);
      if (!jpeg) return null;
      if (jpeg.size <= limit) return jpeg;
      // JPEG size follows the pixel count: shrink both sides by the square root of the excess.
      scale *= Math.min(0.9, Math.sqrt(limit / jpeg.size) * 0.95);
    }
    return null;
  } finally {
    picture.release();
  }
}

/** The browser's codec: an image bitmap (or an <img> for SVG) drawn on a canvas. */
export const canvasCodec: PictureCodec = {
  async decode(bytes) {
    try {
      const bitmap = await createImageBitmap(bytes);
      return {
        width: bitmap.width,
        height: bitmap.height,
        draw: (ctx, w, h) => ctx.drawImage(bitmap, 0, 0, w, h),
        release: () => bitmap.close(),
      };
    } catch {
      // Chromium's bitmaps take no SVG; an <img> does.
    }
    const url = URL.createObjectURL(bytes);
    const img = new Image();
    img.src = url;
    try {
      await img.decode();
    } catch {
      URL.revokeObjectURL(url);
      return null;
    }
    if (!img.naturalWidth || !img.naturalHeight) {
      URL.revokeObjectURL(url);
      return null;
    }
    return {
      width: img.naturalWidth,
      height: img.naturalHeight,
      draw: (ctx, w, h) => ctx.drawImage(img, 0, 0, w, h),
      release: () => URL.revokeObjectURL(url),
    };
  },
  encodeJpeg(picture, quality, scale) {
    const w = Math.max(1, Math.round(picture.width * scale));
    const h = Math.max(1, Math.round(picture.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return Promise.resolve(null);
    // JPEG has no transparency: transparent pixels would turn black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
    picture.draw(ctx, w, h);
    return new Promise((resolve) => {
      canvas.toBlob(
        (blob) => {
          // Let the canvas's memory go at once rather than at the next collection.
          canvas.width = 0;
          canvas.height = 0;
          resolve(blob);
        },
        'image/jpeg',
        quality / 100,
      );
    });
  },
};

let codec: PictureCodec = canvasCodec;

/** Replaces the picture codec (tests). */
export function usePictureCodec(c: PictureCodec): void {
  codec = c;
}

/** Only web addresses are downloaded; anything else in a reply is no picture of ours. */
function downloadable(address: string): boolean {
  try {
    const url = new URL(address, typeof window !== 'undefined' ? window.location.href : 'http://localhost/');
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Shares `card` to `scene`: downloads the picture, makes the thumbnail and hands the card to WeChat.
 * Resolves once WeChat has it; rejects at the first failure (no picture, a failed download, bytes
 * that are no picture, a failed encoding), in which case nothing is shared.
 */
export async function shareWebPage(scene: ShareScene, card: ShareCard): Promise<void> {
  const image = card.image ?? '';
  if (!image || !downloadable(image)) throw new Error('share: the goods has no picture to share');
  const reply = await fetch(image, { credentials: 'omit' });
  if (!reply.ok) throw new Error(`share: the picture download failed (${reply.status})`);
  const thumbnail = await makeThumbnail(await reply.blob(), codec);
  if (!thumbnail) throw new Error('share: the picture could not be made a thumbnail');
  void wechat.shareWebPage({
    scene,
    ...(card.title != null ? { title: card.title } : {}),
    ...(card.description != null ? { description: card.description } : {}),
    thumbnail,
    webpageUrl: card.webpageUrl,
  });
}
