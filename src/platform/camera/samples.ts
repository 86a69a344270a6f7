// Sample photos drawn in the browser, offered beside the file input of the sandbox camera so that a
// person or a test gets the same picture every time: both sides of an identity card, a bank card, a
// face and a pile of cardboard. Nothing here reaches a phone build's screens.
import { photoFromBlob, type PickedPhoto } from './index';

export type SampleKey = 'idFront' | 'idBack' | 'bankCard' | 'face' | 'cardboard';

export const SAMPLE_PHOTOS: ReadonlyArray<{ key: SampleKey; label: string }> = [
  { key: 'idFront', label: '示例：身份证正面' },
  { key: 'idBack', label: '示例：身份证反面' },
  { key: 'bankCard', label: '示例：银行卡' },
  { key: 'face', label: '示例：人像' },
  { key: 'cardboard', label: '示例：纸板' },
];

const FONT = "'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif";

type Draw = (g: CanvasRenderingContext2D, w: number, h: number) => void;

/**
 * Returns a painter that fills the whole canvas with the backdrop and then a rounded card 30 px
 * inside each edge: 796 by 480 on an 856 by 540 canvas. It leaves `fillStyle` at `bg`, so a caller
 * must set its own colour before drawing on the card.
 */
const card =
  (bg: string): Draw =>
  (g, w, h) => {
    g.fillStyle = '#d9d4cc';
    g.fillRect(0, 0, w, h);
    g.fillStyle = bg;
    g.beginPath();
    g.roundRect(30, 30, w - 60, h - 60, 24);
    g.fill();
  };

/**
 * `w` and `h` become the canvas size and are handed back to `draw`; `type` decides both the
 * encoding and, through the blob, the file name.
 */
const DRAW: Record<SampleKey, { w: number; h: number; type: string; draw: Draw }> = {
  idFront: {
    w: 856,
    h: 540,
    type: 'image/jpeg',
    draw: (g, w, h) => {
      card('#eef3f6')(g, w, h);
      g.fillStyle = '#333';
      g.font = `28px ${FONT}`;
      // Text is placed by its baseline, so the four rows sit at y 120, 176, 232 and 288.
      ['姓名  样例', '性别  男    民族  汉', '出生  1990 年 1 月 1 日', '住址  示例市示例路 1 号'].forEach(
        (t, i) => g.fillText(t, 80, 120 + i * 56),
      );
      g.fillText('公民身份号码  样例号码', 80, h - 80);
      g.fillStyle = '#b8c4cc';
      g.fillRect(w - 270, 90, 180, 230);
    },
  },
  idBack: {
    w: 856,
    h: 540,
    type: 'image/jpeg',
    draw: (g, w, h) => {
      card('#f4efe3')(g, w, h);
      g.fillStyle = '#c0392b';
      g.beginPath();
      g.arc(150, 150, 70, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#333';
      g.font = `40px ${FONT}`;
      g.fillText('居民身份证（样例）', 260, 170);
      g.font = `28px ${FONT}`;
      g.fillText('签发机关  示例公安局', 120, h - 160);
      g.fillText('有效期限  2020.01.01-2040.01.01', 120, h - 100);
    },
  },
  bankCard: {
    w: 856,
    h: 540,
    type: 'image/png',
    draw: (g, w, h) => {
      card('#2f5d9b')(g, w, h);
      g.fillStyle = '#e6c35c';
      g.fillRect(90, 180, 110, 80);
      g.fillStyle = '#fff';
      g.font = `36px ${FONT}`;
      g.fillText('示例银行  储蓄卡', 90, 120);
      g.font = `44px monospace`;
      g.fillText('6200 0000 0000 0000', 90, h - 130);
    },
  },
  face: {
    w: 600,
    h: 800,
    type: 'image/jpeg',
    draw: (g, w, h) => {
      g.fillStyle = '#cfe3f3';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#3d4a5c';
      g.beginPath();
      // Only the upper half: from π to 0 clockwise runs over the top. The centre is at y 760, so
      // the shoulders peak at 540, 20 px below the chin at 520.
      g.ellipse(w / 2, h - 40, 250, 220, 0, Math.PI, 0);
      g.fill();
      g.fillStyle = '#f2cfa8';
      g.beginPath();
      g.ellipse(w / 2, 330, 150, 190, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#333';
      [w / 2 - 55, w / 2 + 55].forEach((x) => {
        g.beginPath();
        g.arc(x, 310, 14, 0, Math.PI * 2);
        g.fill();
      });
    },
  },
  cardboard: {
    w: 800,
    h: 600,
    type: 'image/jpeg',
    draw: (g, w, h) => {
      g.fillStyle = '#8a8f94';
      g.fillRect(0, 0, w, h);
      const colours = ['#c49a6c', '#b5895b', '#d2a878', '#a97c4f'];
      // Stacks from the bottom up: bar 0 is at y 490 and bar 5 at 140. A step of 70 with a height
      // of 60 leaves 10 px between bars, odd ones shift right by 30, and bar 4 starts the four
      // colours again.
      for (let i = 0; i < 6; i++) {
        g.fillStyle = colours[i % colours.length];
        g.fillRect(120 + (i % 2) * 30, h - 110 - i * 70, 520, 60);
        g.strokeStyle = '#7a5634';
        g.strokeRect(120 + (i % 2) * 30, h - 110 - i * 70, 520, 60);
      }
    },
  },
};

/** Draws one sample photo; rejects where the browser cannot draw. */
export function drawSample(key: SampleKey): Promise<PickedPhoto> {
  const spec = DRAW[key];
  const canvas = document.createElement('canvas');
  // Setting a canvas dimension clears the picture and resets the context, so both come before any
  // drawing.
  canvas.width = spec.w;
  canvas.height = spec.h;
  const g = canvas.getContext('2d');
  if (!g) return Promise.reject(new Error('canvas unavailable'));
  spec.draw(g, spec.w, spec.h);
  // `toBlob` answers through a callback, with null when encoding fails. The 0.9 quality counts for
  // JPEG and is ignored for PNG. The result holds an object address until `releasePhoto` is called
  // on it.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(photoFromBlob(blob)) : reject(new Error('canvas unavailable'))),
      spec.type,
      0.9,
    ),
  );
}
