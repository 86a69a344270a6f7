/*
 * Tests the way from a goods picture to a shared card: the quality formula, the shrinking loop,
 * the goods link and the whole share. No real image work happens: a fake codec computes JPEG sizes
 * by arithmetic, a stubbed fetch supplies the bytes, and a stub SDK collects the cards in a list.
 * The codec and SDK are module-wide settings, so they are installed before each share test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechat, type WechatShareSdk, type WechatWebPageShare } from '@/platform/wechat';
import { Settings } from '@/common/values/settings';
import {
  goodsShareLink,
  makeThumbnail,
  shareWebPage,
  thumbnailQuality,
  usePictureCodec,
  type PictureCodec,
} from './share_web_page';

// makeThumbnail logs the pixel byte count, which would clutter the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A codec whose JPEG sizes follow the pixel count and the quality, as real ones roughly do. */
function sizedCodec(width: number, height: number, bytesPerPixel = 0.5) {
  const encoded: Array<{ quality: number; scale: number }> = [];
  const codec: PictureCodec = {
    decode: async () => ({ width, height, draw: () => undefined, release: vi.fn() }),
    encodeJpeg: async (_p, quality, scale) => {
      encoded.push({ quality, scale });
      // A 100 × 100 picture at quality 81 comes to 10000 × 0.5 × 1.01 = 5050 bytes, so its first
      // encoding fits.
      const size = Math.round(width * scale * height * scale * bytesPerPixel * (quality / 100 + 0.2));
      return new Blob([new Uint8Array(size)], { type: 'image/jpeg' });
    },
  };
  return { codec, encoded };
}

describe('thumbnail quality', () => {
  // The rows sit around the edges of the formula: 32768 still takes the fixed 90, one byte more
  // gives 99.99 rounded down to 99, and 4000000 gives 0.8, which would round to 0 but is held at
  // 1.
  it.each([
    [32768, 90],
    [32769, 99],
    [40000, 81],
    [65536, 50],
    [1000000, 3],
    [3200000, 1],
    [3276800, 1],
    [4000000, 1],
  ])('pixel data of %i bytes gives quality %i', (bytes, quality) => {
    expect(thumbnailQuality(bytes)).toBe(quality);
  });

  it('encodes a 100 × 100 picture once at 81', async () => {
    const { codec, encoded } = sizedCodec(100, 100);
    const thumb = await makeThumbnail(new Blob(['x']), codec);
    expect(thumb!.size).toBeLessThanOrEqual(32 * 1024);
    expect(encoded).toEqual([{ quality: 81, scale: 1 }]);
  });

  it('shrinks a big picture until it fits the limit, at the same quality', async () => {
    // 48000000 pixel bytes give quality 1 and a first JPEG of 1260000 bytes. With a limit of 32768
    // the next scale is about 0.153, giving some 29600 bytes, which fits. The quality is worked
    // out once before the loop, so only the scale may change between attempts.
    const { codec, encoded } = sizedCodec(4000, 3000);
    const thumb = await makeThumbnail(new Blob(['x']), codec);
    expect(thumb!.size).toBeLessThanOrEqual(32 * 1024);
    expect(encoded.length).toBeGreaterThan(1);
    expect(new Set(encoded.map((e) => e.quality))).toEqual(new Set([1]));
  });

  it('gives nothing for bytes that are no picture, and releases what it decoded', async () => {
    const none: PictureCodec = { decode: async () => null, encodeJpeg: async () => null };
    expect(await makeThumbnail(new Blob(['x']), none)).toBeNull();
    const { codec } = sizedCodec(10, 10);
    const picture = await codec.decode(new Blob());
    // Handing back the same decoded object lets the test watch its release, which must happen even
    // when encoding fails.
    const failing: PictureCodec = { decode: async () => picture, encodeJpeg: async () => null };
    expect(await makeThumbnail(new Blob(['x']), failing)).toBeNull();
    expect(picture!.release).toHaveBeenCalled();
  });
});

describe('goods links', () => {
  it.each([
    ['3002', 'normal', '/goodsDetails?id=3002&type=normal'],
    ['701', 'seckill', '/goodsDetails?id=701&type=seckill'],
    ['3008', 'new', '/goodsDetails?id=3008&type=new'],
    ['3007', undefined, '/goodsDetails?id=3007'],
    ['1&type=vip#x', 'normal', '/goodsDetails?id=1%26type%3Dvip%23x&type=normal'],
  ] as const)('id %s, type %s', (id, type, path) => {
    expect(goodsShareLink(id, type)).toBe(`${Settings.webOrigin}${path}`);
  });
});

describe('the share', () => {
  let shared: WechatWebPageShare[];
  beforeEach(() => {
    shared = [];
    const sdk: WechatShareSdk = {
      // The card is recorded before the first await, because shareWebPage does not wait for the
      // hand-over to finish.
      shareWebPage: async (s) => {
        shared.push(s);
        return true;
      },
      onShareResponse: () => () => undefined,
    };
    wechat.useShare(sdk);
    usePictureCodec(sizedCodec(100, 100).codec);
  });
  afterEach(() => vi.unstubAllGlobals());

  const card = {
    title: '苹果',
    description: '脆甜',
    image: 'https://img.test/a.png',
    webpageUrl: 'https://web.test/x',
  };

  it('downloads the picture without the login header and hands the card to WeChat', async () => {
    const fetchMock = vi.fn(async () => new Response('png'));
    vi.stubGlobal('fetch', fetchMock);
    await shareWebPage(1, card);
    expect(fetchMock).toHaveBeenCalledWith('https://img.test/a.png', { credentials: 'omit' });
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({
      scene: 1,
      title: '苹果',
      description: '脆甜',
      webpageUrl: 'https://web.test/x',
    });
  });

  it('leaves a missing title and description out of the card', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('png')),
    );
    await shareWebPage(0, { ...card, title: null, description: undefined });
    // The key names are compared because a title present but undefined would pass an equality
    // check; null and undefined must both leave the key out.
    expect(Object.keys(shared[0])).toEqual(['scene', 'thumbnail', 'webpageUrl']);
  });

  // The first two cases fail before any download: the second address parses as a URL but has the
  // wrong protocol. The third gets a reply, whose 404 status stops the share before decoding.
  it.each([
    ['no picture', { ...card, image: null }, () => new Response('png')],
    [
      'a picture that is no web address',
      { ...card, image: 'javascript:alert(1)' },
      () => new Response('png'),
    ],
    ['a failed download', card, () => new Response('gone', { status: 404 })],
  ])('shares nothing after %s', async (_n, c, reply) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    );
    await expect(shareWebPage(0, c)).rejects.toThrow();
    expect(shared).toEqual([]);
  });
});
