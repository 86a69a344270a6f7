// A page that shows every shared widget, for the end-to-end test and for looking at them by hand.
// It is reachable only through the address flag "?e2e=widgets".
import { useState } from 'react';
import { clearImageCache } from '@/common/utils/image_cache';
import { mapLauncher } from '@/platform/map_launcher';
import { isScanCancelled, isScanRefused, scan } from '@/platform/scanner';
import { ToastUtil } from '@/common/utils/toast_util';
import { BottomSheetWidget } from './bottom_sheet_widget';
import { DashedLine } from './dashed_line';
import { IntroduceDialog } from './introduce_dialog';
import { MySeparator } from './my_separator';
import { NetImage } from './net_image';
import { NinePicture } from './nine_picture';
import { NormalBtn } from './normal_btn';
import { PhotoStrip, uploadStripPhotos, useStripPhotos } from './photo_strip';
import { UpdateDialog } from './share_dia';
import { UpgradeDialog } from './upgrade_dialog';
import { ZrPickerTool } from './zr_picker_tool';

/**
 * Sample record for the upgrade dialog. Both buttons that show it pass true for Android, so the
 * fields starting with "a" are the ones on screen. The flag '1' gives the two-button form; the
 * second button overrides it with '0' to get the single-button form. The line breaks in the notes
 * are kept by the dialog's pre-wrap style.
 */
const version = {
  aVersion: '1.0.3',
  aContent: '1. 新增拼团自提核销\n2. 优化购物车结算速度\n3. 修复已知问题',
  aIsForced: '1',
  iVersion: '1.0.3',
  iContent: '修复已知问题',
  iIsForced: '0',
};

/**
 * Builds the address of a sample picture with its label percent-encoded. A "tag" in the page's own
 * address is added as "v", which makes the picture addresses of one run differ from those of
 * another; without a tag the part is left out. For example, apple with the tag a1 gives
 * /sandbox/img/apple.svg?t=%E8%8B%B9%E6%9E%9C&v=a1.
 */
function picture(name: string, label: string): string {
  const tag = new URLSearchParams(window.location.search).get('tag') ?? '';
  return `/sandbox/img/${name}.svg?t=${encodeURIComponent(label)}${tag ? `&v=${encodeURIComponent(tag)}` : ''}`;
}

/** A scan, told as the verification pages would tell it apart. */
function scanOnce(say: (text: string) => void) {
  // The failure handler is the second argument of then, so it hears a failed scan but not an error
  // thrown while reporting a good one. Cancelling is checked first, then a refused camera; what is
  // left counts as a plain failure.
  scan().then(
    (text) => say(`扫码：${text}`),
    (e: unknown) => say(isScanCancelled(e) ? '扫码已取消' : isScanRefused(e) ? '相机未授权' : '扫码失败'),
  );
}

/** The store's map sheet: the installed map apps, the chosen one shows the store. */
async function openStoreMap(say: (text: string) => void) {
  // The sheet opens after the list has arrived. If the list fails, no sheet appears and the
  // rejection goes to the caller, which logs it.
  const apps = await mapLauncher.installedMaps();
  // The names keep the order of apps, so the index the sheet reports also picks the app: index 1
  // is apps[1]. The callback uses the sheet variable, so it must not run before show has returned.
  const sheet = BottomSheetWidget.show(
    apps.map((a) => a.name),
    (i) => {
      // The choice closes the sheet here, before the map is launched.
      sheet.close();
      const marker = { latitude: 30.2836, longitude: 120.1047, title: 'zore', description: '古墩路702号' };
      // Not awaited, so the function's own promise does not cover the launch; the result is
      // reported through say when it comes.
      void mapLauncher
        .showMarker(apps[i], marker)
        .then((ok) => say(ok ? `地图：${apps[i].name}` : '地图打开失败'));
    },
  );
}

/** The photo strip of the forms, uploading its photos the way a form does before it submits. */
function PhotoStripDemo() {
  // The photos live here and not in the strip, because both the strip and the upload read and
  // replace them.
  const [photos, setPhotos] = useStripPhotos();
  // True from the tap until the upload has answered. It disables the strip, so the user cannot
  // change the photos being sent.
  const [busy, setBusy] = useState(false);
  const [uploaded, setUploaded] = useState('');
  const upload = async () => {
    // Drops a further tap during an upload; the button itself is not disabled.
    if (busy) return;
    setBusy(true);
    // Clears the previous result first, so after a failed upload no old addresses stand there as
    // if they were new.
    setUploaded('');
    // Gets the setter as well as the photos, so the upload can write changes back to the strip.
    const r = await uploadStripPhotos(photos, setPhotos);
    setBusy(false);
    // Success puts the addresses in one comma-separated text for the test to read; a failure shows
    // its message as a toast and leaves the text empty.
    if (r.ok) setUploaded(r.urls.join(','));
    else ToastUtil.show(r.message);
  };
  return (
    <div data-testid="photo-demo" style={{ paddingBottom: 8 }}>
      <PhotoStrip value={photos} onChange={setPhotos} disabled={busy} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 15px' }}>
        <button style={{ padding: '6px 10px', fontSize: 14 }} onClick={() => void upload()}>
          上传照片
        </button>
        <span
          data-testid="uploaded"
          style={{ fontSize: 12, color: 'var(--c-text-3)', wordBreak: 'break-all' }}
        >
          {uploaded}
        </span>
      </div>
    </div>
  );
}

/**
 * Most demos report their outcome through say into the one text line at the top, each replacing
 * the last, so a test can tap a button, act in the widget and read the line. Dialogs without a
 * choice report when their promise resolves, which is after they close. The photo strip is the
 * exception: it keeps its own result text.
 */
export default function WidgetsGallery() {
  // The plain state setter, passed on to the helpers above as their reporting function.
  const [said, say] = useState('');
  // Rebuilt on each render, but the texts stay equal while the page's address does, so they serve
  // as stable keys for the images below.
  const pics = [picture('apple', '苹果'), picture('pear', '梨'), picture('grape', '葡萄')];
  // "as const" keeps 'wrap' as a literal type; widened to string it would not fit the style
  // property.
  const row = { display: 'flex', flexWrap: 'wrap', gap: 8, padding: '8px 12px' } as const;
  const button = { padding: '6px 10px', fontSize: 14 } as const;
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: 'var(--c-white)' }}>
      <div style={{ padding: 12, fontSize: 18 }}>组件</div>
      <div data-testid="said" style={{ padding: '0 12px', color: 'var(--c-blue-2)', minHeight: 20 }}>
        {said}
      </div>
      <div style={row}>
        <button
          style={button}
          onClick={() => UpgradeDialog.show({ onOk: () => say('立即更新') }, version, true)}
        >
          升级弹窗
        </button>
        <button
          style={button}
          onClick={() =>
            UpgradeDialog.show({ onOk: () => say('立即更新') }, { ...version, aIsForced: '0' }, true)
          }
        >
          强制升级
        </button>
        <button style={button} onClick={() => UpdateDialog.show((t) => say(`分享：${t}`))}>
          分享弹窗
        </button>
        <button
          style={button}
          onClick={() => void IntroduceDialog.showUpdateDialog().then(() => say('储值说明已关闭'))}
        >
          储值说明
        </button>
        <button
          style={button}
          onClick={() => {
            // The handler closes the sheet itself and reports the zero-based index, so the first
            // option reads 选项：0.
            const sheet = BottomSheetWidget.show(['拍照', '从相册选择'], (i) => {
              sheet.close();
              say(`选项：${i}`);
            });
          }}
        >
          底部选项
        </button>
        <button
          style={button}
          onClick={() =>
            ZrPickerTool.showStringPicker(['工商银行', '建设银行', '招商银行'], (i, t) => say(`${i} ${t}`))
          }
        >
          文字选择
        </button>
        <button
          style={button}
          onClick={() => {
            // Worked out at the tap, so the range starts from the present and not from when the
            // page opened. The earliest choice is 30 minutes ahead and is also the initial value,
            // which keeps it inside the range; the latest is 48 hours ahead. Opened at 10:00, it
            // runs from 10:30 today to 10:00 two days later.
            const earliest = new Date(Date.now() + 30 * 60_000);
            ZrPickerTool.showDatePicker(
              {
                value: earliest,
                min: earliest,
                max: new Date(Date.now() + 48 * 3600_000),
                precision: 'minute',
              },
              (d) => say(d.toLocaleString('zh-CN')),
            );
          }}
        >
          日期时间
        </button>
        <button
          style={button}
          onClick={() => ZrPickerTool.showRegionPicker({}, (path) => say(path.map((n) => n.name).join(' ')))}
        >
          地区选择
        </button>
        <button style={button} onClick={() => void NinePicture.show(pics, 1).then(() => say('图片已关闭'))}>
          查看图片
        </button>
        <button style={button} onClick={() => scanOnce(say)}>
          扫一扫
        </button>
        <button style={button} onClick={() => void openStoreMap(say).catch((e: unknown) => console.error(e))}>
          地图导航
        </button>
        <button
          style={button}
          onClick={() => void clearImageCache().then((ok) => say(ok ? '清除缓存成功' : '清除缓存失败'))}
        >
          清除缓存
        </button>
      </div>
      <div style={row} data-testid="gallery-images">
        {pics.map((p) => (
          <NetImage key={p} src={p} width={100} height={100} radius={6} />
        ))}
        <NetImage src="http://127.0.0.1:9/none.png" width={100} height={100} radius={6} />
      </div>
      <div style={{ ...row, alignItems: 'center' }}>
        <span>左</span>
        <DashedLine axis="horizontal" dashedWidth={1} dashedHeight={10} count={1} color="#ccc" />
        <span>右</span>
      </div>
      <div style={{ padding: '8px 16px' }}>
        <MySeparator height={1} color="#D8D8D8" />
      </div>
      <PhotoStripDemo />
      <div style={{ ...row, justifyContent: 'center' }}>
        <NormalBtn width={310} height={40} title="退出登录" radius={20} onTap={() => say('退出登录')} />
      </div>
    </div>
  );
}
