// Link keys that the shop service may name (the shop home's navigation icons) and their routes.
import type { NavigationContext } from './navigator_types';
import { Routers } from './routers';

const LINKS: readonly (readonly [string, string])[] = [
  ['newborn_zone', Routers.newborn_zone],
  ['login_agreement', Routers.loginAgreement],
  ['real_name', Routers.realName],
  ['fresh_msg', Routers.fresh_msg],
  ['fresh_search', Routers.fresh_search],
  ['about_us', Routers.about],
  ['fresh_guide', Routers.fresh_guide],
  ['group_home', Routers.group_home],
  ['group_check', Routers.group_check],
  ['native_list', Routers.fresh_native],
  ['member_list', Routers.member_list],
  ['leader_home', Routers.fresh_leader],
  ['tuanzhang_check', Routers.check_tuanzhang],
  ['sale_hot', Routers.sale_hot_list],
  ['vidiviri', Routers.indexPage],
];

export class RouterManager {
  /** Opens the route of a link key; any other, empty or missing key does nothing. */
  static configurePath(context: NavigationContext | null | undefined, key: string | null | undefined): void {
    const link = LINKS.find(([k]) => k === key);
    if (!link) return;
    Routers.navigateTo(context, link[1]).catch((e: unknown) => console.error(e));
  }
}
