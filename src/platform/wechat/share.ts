// Sharing a web page to WeChat: a card with a title, a description, a small JPEG thumbnail and the
// page's address, to a chat (scene 0) or the timeline (scene 1). The outcome arrives later on the
// share-response stream. There is no WeChat in a browser: the sandbox implementation shows in the
// page what would be shared and lets the person pick success or cancel. Tests script it or replace
// it with `use`.

export const SCENE_SESSION = 0;
export const SCENE_TIMELINE = 1;
export type ShareScene = typeof SCENE_SESSION | typeof SCENE_TIMELINE;

/** WeChat refuses thumbnails above this size. */
export const THUMBNAIL_LIMIT = 32 * 1024;

export interface WechatWebPageShare {
  scene: ShareScene;
  /** Left out of the card when absent. */
  title?: string;
  description?: string;
  /** Encoded picture bytes (JPEG). */
  thumbnail: Blob;
  webpageUrl: string;
}

/** One share outcome: errCode 0 shared, -2 cancelled, anything else a failure. */
export interface WechatShareResult {
  errCode: number;
  errStr: string;
}

export type WechatShareListener = (result: WechatShareResult) => void;

export interface WechatShareSdk {
  /** Hands the card to WeChat; false when WeChat did not take it (not registered, not installed). */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  /** Listens to share outcomes; returns the release. */
  onShareResponse(listener: WechatShareListener): () => void;
}

export const SHARE_OK = 0;
export const SHARE_CANCEL = -2;

export type ScriptedShare = 'success' | 'cancel';

/** The sandbox WeChat's share: a sheet showing the card, with "取消" and "分享". */
export class SandboxWechatShare implements WechatShareSdk {
  private listeners = new Set<WechatShareListener>();
  private script: ScriptedShare[] = [];

  /** `registered`: whether the app has registered with the sandbox WeChat. */
  constructor(private readonly registered: () => boolean) {}

  /** The next shares are answered by these, without the sheet. */
  scriptNext(...answers: ScriptedShare[]) {
    this.script.push(...answers);
  }

  onShareResponse(listener: WechatShareListener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listening(): number {
    return this.listeners.size;
  }

  async shareWebPage(share: WechatWebPageShare) {
    if (!this.registered()) return false;
    const scripted = this.script.shift();
    void (scripted ? Promise.resolve(scripted) : this.askPerson(share)).then((answer) =>
      this.emit(
        answer === 'success'
          ? { errCode: SHARE_OK, errStr: '' }
          : { errCode: SHARE_CANCEL, errStr: '用户取消' },
      ),
    );
    return true;
  }

  private emit(r: WechatShareResult) {
    this.listeners.forEach((l) => l(r));
  }

  private askPerson(share: WechatWebPageShare): Promise<ScriptedShare> {
    return new Promise((resolve) => {
      const thumbUrl = URL.createObjectURL(share.thumbnail);
      const shade = el(
        'div',
        'position:fixed;inset:0;z-index:10001;background:rgba(0,0,0,.45);display:flex;align-items:flex-end',
      );
      shade.dataset.testid = 'wechat-share-sheet';
      const sheet = el(
        'div',
        'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:18px 16px 26px;font-size:14px;color:#333;box-sizing:border-box',
      );
      shade.appendChild(sheet);
      const heading = el('div', 'font-size:17px;font-weight:600;margin-bottom:12px');
      heading.textContent =
        share.scene === SCENE_TIMELINE ? '分享到朋友圈（沙盒）' : '发送给微信朋友（沙盒）';
      const card = el('div', 'display:flex;gap:10px;padding:10px;background:#f5f5f5;border-radius:6px');
      const thumb = el(
        'img',
        'width:64px;height:64px;object-fit:cover;flex:none;background:#e5e5e5',
      ) as HTMLImageElement;
      thumb.src = thumbUrl;
      thumb.alt = '缩略图';
      thumb.dataset.testid = 'wechat-share-thumb';
      const words = el('div', 'min-width:0;display:flex;flex-direction:column;gap:4px');
      const title = el(
        'div',
        'font-size:15px;font-weight:600;overflow:hidden;text-overflow:ellipsis;white-space:nowrap',
      );
      title.textContent = share.title ?? '';
      title.dataset.testid = 'wechat-share-title';
      const text = el(
        'div',
        'font-size:13px;color:#888;overflow:hidden;text-overflow:ellipsis;white-space:nowrap',
      );
      text.textContent = share.description ?? '';
      text.dataset.testid = 'wechat-share-description';
      words.append(title, text);
      card.append(thumb, words);
      const link = el('div', 'margin-top:10px;font-size:12px;color:#576b95;word-break:break-all');
      link.textContent = share.webpageUrl;
      link.dataset.testid = 'wechat-share-link';
      const size = el('div', 'margin-top:4px;font-size:12px;color:#aaa');
      size.textContent = `缩略图 ${(share.thumbnail.size / 1024).toFixed(1)} KB`;
      size.dataset.testid = 'wechat-share-size';
      const buttons = el('div', 'display:flex;gap:12px;margin-top:16px');
      const button = (label: string, primary: boolean) => {
        const b = el(
          'button',
          `flex:1;height:42px;border-radius:6px;font-size:16px;border:${primary ? 'none' : '1px solid #ddd'};background:${primary ? '#07c160' : '#fff'};color:${primary ? '#fff' : '#333'}`,
        ) as HTMLButtonElement;
        b.type = 'button';
        b.textContent = label;
        buttons.appendChild(b);
        return b;
      };
      const cancel = button('取消', false);
      const send = button('分享', true);
      sheet.append(heading, card, link, size, buttons);
      const done = (answer: ScriptedShare) => {
        shade.remove();
        URL.revokeObjectURL(thumbUrl);
        resolve(answer);
      };
      cancel.onclick = () => done('cancel');
      send.onclick = () => done('success');
      shade.onclick = (e) => {
        if (e.target === shade) done('cancel');
      };
      document.body.appendChild(shade);
    });
  }
}

function el(tag: string, style: string): HTMLElement {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  return node;
}
