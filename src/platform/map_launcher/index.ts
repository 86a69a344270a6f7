// The map apps on the phone: which are installed, and showing a marked place (a store) in one of
// them. No plugin here lists a phone's apps, so this runs on its sandbox implementation everywhere:
// two map apps, and "showing" a place is a sheet that names it and opens the map app's web page
// for it through the external-link launcher. Tests replace it with `use`.
import { launcher } from '@/platform/launcher';

export interface MapApp {
  id: string;
  name: string;
  /** The app's icon, a picture address. */
  icon: string;
}

export interface MapMarker {
  latitude: number;
  longitude: number;
  title: string;
  description: string;
}

export interface MapLauncher {
  /** The map apps installed, in the order to offer them. */
  installedMaps(): Promise<MapApp[]>;
  /** Asks `app` to show the marked place; false when it could not. */
  showMarker(app: MapApp, marker: MapMarker): Promise<boolean>;
}

function icon(letter: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" rx="14" ` +
    `fill="${colour}"/><text x="30" y="40" font-size="28" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const SANDBOX_MAPS: readonly MapApp[] = [
  { id: 'amap', name: '高德地图', icon: icon('高', '#1677FF') },
  { id: 'baidu', name: '百度地图', icon: icon('百', '#E64535') },
];

const finite = (n: number, limit: number) => Number.isFinite(n) && Math.abs(n) <= limit;

/**
 * The web page of `app` for the place, or null for coordinates that are no place. The texts go
 * into the query only, encoded, so that no name or address can change where the address leads.
 */
export function webMapUrl(app: MapApp, m: MapMarker): string | null {
  if (!finite(m.latitude, 90) || !finite(m.longitude, 180)) return null;
  if (app.id === 'amap') {
    const url = new URL('https://uri.amap.com/marker');
    url.searchParams.set('position', `${m.longitude},${m.latitude}`);
    url.searchParams.set('name', m.title);
    url.searchParams.set('src', 'zore');
    url.searchParams.set('coordinate', 'gaode');
    url.searchParams.set('callnative', '0');
    return url.toString();
  }
  if (app.id === 'baidu') {
    const url = new URL('https://api.map.baidu.com/marker');
    url.searchParams.set('location', `${m.latitude},${m.longitude}`);
    url.searchParams.set('title', m.title);
    url.searchParams.set('content', m.description);
    url.searchParams.set('coord_type', 'gcj02');
    url.searchParams.set('output', 'html');
    url.searchParams.set('src', 'zore');
    return url.toString();
  }
  return null;
}

export class SandboxMapLauncher implements MapLauncher {
  /** The places shown, in order (tests). */
  shown: Array<{ app: string; marker: MapMarker }> = [];

  async installedMaps(): Promise<MapApp[]> {
    return [...SANDBOX_MAPS];
  }

  async showMarker(app: MapApp, marker: MapMarker): Promise<boolean> {
    const url = webMapUrl(app, marker);
    if (!url) return false;
    this.shown.push({ app: app.id, marker: { ...marker } });
    if (typeof document !== 'undefined') this.sheet(app, marker, url);
    return true;
  }

  /** What the map app would show: the place, and its web page a tap away. */
  private sheet(app: MapApp, m: MapMarker, url: string) {
    document.querySelector('[data-testid="map-app-sheet"]')?.remove();
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string) => {
      const node = document.createElement(tag);
      node.setAttribute('style', style);
      if (text !== undefined) node.textContent = text;
      return node;
    };
    const shade = el(
      'div',
      'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end',
    );
    shade.dataset.testid = 'map-app-sheet';
    const sheet = el(
      'div',
      'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:18px 16px 24px;font-size:15px;color:#333',
    );
    shade.appendChild(sheet);
    sheet.append(
      el('div', 'font-size:17px;font-weight:600;margin-bottom:8px', `${app.name}（沙盒）`),
      el('div', 'font-size:16px', m.title),
      el('div', 'color:#666;font-size:14px;margin:4px 0', m.description),
      el('div', 'color:#999;font-size:12px', `${m.latitude}, ${m.longitude}`),
    );
    const buttons = el('div', 'display:flex;gap:12px;margin-top:16px');
    const button = (label: string, primary: boolean) => {
      const b = el(
        'button',
        `flex:1;height:40px;border-radius:6px;font-size:15px;border:${primary ? 'none' : '1px solid #ddd'};` +
          `background:${primary ? '#1677ff' : '#fff'};color:${primary ? '#fff' : '#333'}`,
      );
      b.type = 'button';
      b.textContent = label;
      buttons.appendChild(b);
      return b;
    };
    const close = () => shade.remove();
    button('关闭', false).onclick = close;
    button('打开网页地图', true).onclick = () => {
      close();
      void launcher.launch(url);
    };
    shade.onclick = (e) => {
      if (e.target === shade) close();
    };
    sheet.appendChild(buttons);
    document.body.appendChild(shade);
  }
}

export const sandboxMapLauncher = new SandboxMapLauncher();

let current: MapLauncher = sandboxMapLauncher;

export const mapLauncher = {
  installedMaps: () => current.installedMaps(),
  showMarker: (app: MapApp, marker: MapMarker) => current.showMarker(app, marker),
  /** Replaces the launcher (tests). */
  use(l: MapLauncher) {
    current = l;
  },
};
