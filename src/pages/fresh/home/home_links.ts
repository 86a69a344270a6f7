// Where the shop home's links lead: banners, incoming share links and the upgrade check. Banners and
// share links come from outside the app, so they open only what they may: goods ids only as ids and
// web addresses only over https or on the shop's own web origin.
import type { AppInfo, PlatformName } from '@/platform/app_info';
import { Routers } from '@/common/routers/routers';
import { Settings } from '@/common/values/settings';
import type { VersionData } from '@/entity/version_entity';

export interface RouteTarget {
  path: string;
  params?: Record<string, string>;
}

/** An id as the servers write it: decimal digits only. */
export function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return /^\d{1,18}$/.test(t) ? t : null;
}

/** Whether the app may open `url` in its web view: https anywhere, or the shop's own web origin. */
export function isAllowedWebAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && parsed.origin === new URL(Settings.webOrigin).origin;
}

const goods = (path: string, url: string): RouteTarget | null => {
  const id = idText(url);
  return id === null ? null : { path, params: { spuId: id } };
};

/**
 * The page a banner opens, by its title and link; the first rule that holds wins. A banner whose
 * link is not what its rule needs (an id, a web address we may open) opens nothing.
 */
export function bannerTarget(
  title: string | null | undefined,
  url: string | null | undefined,
): RouteTarget | null {
  const t = title ?? '';
  const u = url ?? '';
  if (title != null) {
    if (t === '新手攻略') return { path: Routers.fresh_guide };
    if (t.includes('团购'))
      return u === '' ? { path: Routers.group_home } : goods(Routers.group_goods_detail, u);
    if (t.includes('普通')) return goods(Routers.fresh_Detail, u);
    if (t.includes('秒杀')) return goods(Routers.fresh_kill_Detail, u);
    if (t.includes('新手')) return goods(Routers.fresh_new_goods, u);
    if (t.includes('特产'))
      return u === '' ? { path: Routers.fresh_native } : goods(Routers.member_detail, u);
  }
  if (u === '') return null;
  if (u.includes('http'))
    return isAllowedWebAddress(u) ? { path: Routers.fresh_webview, params: { url: u.trim() } } : null;
  return goods(Routers.fresh_Detail, u);
}

const SHARE_ROUTES: Record<string, string> = {
  normal: Routers.fresh_Detail,
  group: Routers.group_goods_detail,
  seckill: Routers.fresh_kill_Detail,
  new: Routers.fresh_new_goods,
  vip: Routers.member_detail,
};

/** The goods page of a share link's type and id; group links also carry the sharing user's id. */
export function shareTarget(type: unknown, id: unknown, uid: unknown): RouteTarget | null {
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(SHARE_ROUTES, type)) return null;
  const spuId = idText(id);
  if (spuId === null) return null;
  const path = SHARE_ROUTES[type];
  if (type !== 'group') return { path, params: { spuId } };
  return { path, params: { spuId, uid: idText(uid) ?? '' } };
}

/** The type, id and uid in the query of a stored share link, or null when it is no URI. */
export function parseShareLink(
  text: string,
): { type: string | null; id: string | null; uid: string | null } | null {
  let url: URL;
  try {
    // Links may come with or without scheme and host; only the query matters.
    url = new URL(text.trim(), 'https://share.invalid/');
  } catch {
    return null;
  }
  const q = url.searchParams;
  return { type: q.get('type'), id: q.get('id'), uid: q.get('uid') };
}

/** A whole number written in `text` (blanks around it allowed), or null. */
function wholeNumber(text: string | null | undefined): bigint | null {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? BigInt(t) : null;
}

/**
 * Which platform's dialog the version record asks for: Android when its build number is higher than
 * ours, iOS when its version name differs from ours and it is to be displayed; otherwise none.
 */
export function upgradeFor(
  data: VersionData | null | undefined,
  platform: PlatformName,
  app: AppInfo,
): 'android' | 'ios' | null {
  if (!data) return null;
  if (platform === 'android') {
    const theirs = wholeNumber(data.aVersion);
    const ours = wholeNumber(app.build);
    return theirs !== null && ours !== null && theirs > ours ? 'android' : null;
  }
  if (platform === 'ios') {
    const theirs = data.iVersion ?? '';
    return theirs !== '' && theirs !== app.version && data.iosDisplay !== 0 ? 'ios' : null;
  }
  return null;
}
