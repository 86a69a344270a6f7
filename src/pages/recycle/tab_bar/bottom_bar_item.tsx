// One entry of the recycling root's bottom bar: its picture ("assets/tabbar/" + name, "_active"
// when chosen) over its title.
import type { ReactNode } from 'react';

export function tabbarIcon(name: string, active: boolean): string {
  return `${import.meta.env.BASE_URL}assets/tabbar/${name}${active ? '_active' : ''}.png`;
}

let warmed = false;
/** Loads both pictures of every entry once, so a switch never shows an empty box. */
export function warmTabbarIcons(names: readonly string[]): void {
  if (warmed || typeof Image === 'undefined') return;
  warmed = true;
  for (const n of names) for (const a of [false, true]) new Image().src = tabbarIcon(n, a);
}

export function XHBottomBarItem(props: {
  icon: string;
  title: ReactNode;
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-label={props.label}
      aria-selected={props.active}
      className="xh-tabbar-item"
      onClick={props.onTap}
    >
      <img src={tabbarIcon(props.icon, props.active)} alt="" width={24} height={24} />
      {props.title}
    </button>
  );
}
