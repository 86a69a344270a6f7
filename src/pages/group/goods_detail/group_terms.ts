// What the group goods page, its running-groups dialog and its quantity sheet work out from an
// offer: the countdown texts, the button labels, the tags and rule lines, and the quantity limits.
// Plain functions of the offer, the clock and the stored user, so each rule is tested alone.
import { moneyText } from '@/common/utils/money';
import { Settings } from '@/common/values/settings';
import type {
  GroupGoodsDetailDataGroupShopDO,
  GroupGoodsDetailDataGroupShopLogDTO,
  GroupGoodsDetailDataNewTop,
} from '@/entity/group_goods_detail_entity';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Time left as hours ":" minutes ":" seconds, the hours not wrapped at 24 and fractions of a
 * second dropped; a "-" ahead of the whole text once the end has passed (5 s late: "-0:00:05").
 */
export function clockText(leftMs: number): string {
  const sign = leftMs < 0 ? '-' : '';
  const seconds = Math.floor(Math.abs(leftMs) / 1000);
  const h = Math.floor(seconds / 3600);
  return `${sign}${h}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/** The strip's countdown line ("距结束1:02:03"); empty without an end time. */
export function stripCountdown(group: GroupGoodsDetailDataGroupShopLogDTO | undefined, now: number): string {
  return group?.endTime != null ? `距结束${clockText(group.endTime - now)}` : '';
}

/** A row's countdown in the running-groups dialog ("距离结束25:01:01"). */
export function dialogCountdown(group: GroupGoodsDetailDataGroupShopLogDTO, now: number): string {
  return group.endTime != null ? `距离结束${clockText(group.endTime - now)}` : '距离结束--';
}

/** Whether the group's end has passed. */
export const hasEnded = (group: GroupGoodsDetailDataGroupShopLogDTO | undefined, now: number) =>
  group?.endTime != null && group.endTime - now < 0;

export type StripLabel = '立即参团' | '立即分享' | '已经参团';

/** The strip button of the first running group for the stored user (null: logged out). */
export function stripLabel(group: GroupGoodsDetailDataGroupShopLogDTO, userId: number | null): StripLabel {
  if (userId === null) return '立即参团';
  if (group.userId === userId) return '立即分享';
  if (group.sort === 2) return '已经参团';
  return '立即参团';
}

export type DialogLabel = '去拼单' | '去分享' | '已参团';

/** A dialog row's button; a logged-out user sees "去拼单" and is sent to log in by the page. */
export function dialogLabel(group: GroupGoodsDetailDataGroupShopLogDTO, userId: number | null): DialogLabel {
  if (userId !== null && group.userId === userId) return '去分享';
  if (userId !== null && group.sort === 2) return '已参团';
  return '去拼单';
}

/** Names longer than 10 characters show their first 10 and "...". */
export function shortName(name: string | null | undefined): string {
  const chars = [...(name ?? '')];
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : chars.join('');
}

export const isPeopleGroup = (offer: GroupGoodsDetailDataGroupShopDO | null | undefined) =>
  offer?.groupType === 1;

/** The tag under the price: "3人团" or "20份团". */
export function kindTag(offer: GroupGoodsDetailDataGroupShopDO): string {
  return isPeopleGroup(offer) ? `${offer.minimumNumber ?? 0}人团` : `${offer.minimumJian ?? 0}份团`;
}

/** The rules row after its tag. */
export function ruleLines(offer: GroupGoodsDetailDataGroupShopDO): string[] {
  const lines = [
    isPeopleGroup(offer) ? `· ${offer.minimumNumber ?? 0}人成团` : `· ${offer.minimumJian ?? 0}份成团`,
    `· ${offer.hours ?? 0}小时截团`,
  ];
  if (isPeopleGroup(offer)) lines.push(`· 单次最多购买${offer.perMaxNumber ?? 0}件`);
  return lines;
}

/** The reward row after its tag: "交易成功后每单返现1.5元". */
export const rewardLine = (offer: GroupGoodsDetailDataGroupShopDO) =>
  `交易成功后每单返现${moneyText(offer.reword ?? 0)}元`;

/** The quantity sheet's tag for this opening, or null when none shows. */
export function quantityTag(
  offer: GroupGoodsDetailDataGroupShopDO,
  top: GroupGoodsDetailDataNewTop,
): string | null {
  const perMax = offer.perMaxNumber ?? 0;
  if (perMax === 0) return null;
  if (isPeopleGroup(offer)) return `限购${perMax}份`;
  const stock = top.stockDto?.stock;
  return stock == null || stock >= 10 ? '请选择' : `仅剩${stock}份`;
}

/** The refusal of one more piece, or null when `quantity` + 1 is allowed. */
export function plusRefusal(
  quantity: number,
  offer: GroupGoodsDetailDataGroupShopDO,
  top: GroupGoodsDetailDataNewTop,
): string | null {
  const perMax = offer.perMaxNumber ?? 0;
  if (isPeopleGroup(offer) && perMax !== 0 && quantity + 1 > perMax) return `每个用户限购${perMax}份`;
  // A goods record without a stock offers nothing to add.
  if (quantity + 1 > (top.stockDto?.stock ?? 0)) return '库存数量不足';
  return null;
}

/** The refusal of one piece less. */
export const minusRefusal = (quantity: number) => (quantity <= 1 ? '数量错误' : null);

/**
 * The shop's web page of a group-buy offer, "/sort?gid=…[&uid=…]&type=group", on the web-host
 * setting. Both values are encoded, so that neither can add parameters of its own.
 */
export function groupShareLink(groupShopId: string, userId: number | null | undefined): string {
  const uid = userId != null ? `&uid=${encodeURIComponent(String(userId))}` : '';
  return `${Settings.webOrigin}/sort?gid=${encodeURIComponent(groupShopId)}${uid}&type=group`;
}
