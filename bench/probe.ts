// The script put into every benchmarked page before the app's own code runs: the first-run flags in
// the key-value store, observers of paints and long tasks, and small helpers that the runner calls
// with `page.evaluate('…')`. It is plain JavaScript text on purpose: functions that tsx compiles
// carry helper calls that do not exist inside the page.

/** The routes of the goods pages that a tap on a goods card may open. */
export const GOODS_PAGES = [
  '/FreshGoodsDetail',
  '/FreshKillGoodsDetail',
  '/FreshNewGoodsDetail',
  '/MemberGoodDetail',
  '/FreshGroupDetail',
];

/**
 * Returns JavaScript source text rather than storing anything itself: the write happens when a
 * page runs the text. The value is stringified twice. The inner call gives the stored string
 * {"t":"b","v":true}, and the outer one turns that string into a quoted, escaped literal; with a
 * single call the page would pass an object to setItem and store "[object Object]". The key goes
 * through JSON.stringify once, as it is already a plain string, so 'key_guide' is written under
 * "CapacitorStorage.key_guide". The closing semicolon lets several results be joined directly, as
 * FIRST_RUN_FLAGS does. The `loggedIn` helper in bench/run.ts writes the same prefix and t/v
 * shape, so change them together.
 */
const flag = (key: string) =>
  `localStorage.setItem(${JSON.stringify('CapacitorStorage.' + key)}, ${JSON.stringify(
    JSON.stringify({ t: 'b', v: true }),
  )});`;

/** The first-run flags in the key-value store: the guide was shown and the policy accepted. */
export const FIRST_RUN_FLAGS = `${flag('key_guide')}${flag('key_deal')}`;

/**
 * Everything hangs on window.__bench, and the first line returns early if that exists, so a second
 * injection into one document neither resets the records nor doubles the observers. Times are on
 * the page's performance.now() clock, and the time-giving tests return 0 for "not yet", which the
 * watchers and the runner's polling treat as falsy. `marks` is shared: watchStart fills shop and
 * hotRow, while watchFor first deletes the names it is about to watch. A frame's layout figure
 * runs from styleAndLayoutStart to the frame's end: start 1000, duration 120, layout from 1090
 * gives 30 ms. Being a template literal, the text needs inner backticks escaped.
 */
export const PROBE = `(() => {
  if (window.__bench) return;
  // The guide was shown and the policy accepted: the splash hands over to the shop at once.
  ${flag('key_guide')}
  ${flag('key_deal')}

  const b = (window.__bench = { paints: {}, longtasks: [], mutations: 0 });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.paints[e.name] = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}

  // Long animation frames, with the scripts that ran in each: what made a long task (BENCH_VERBOSE).
  b.frames = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        b.frames.push({
          start: e.startTime,
          duration: e.duration,
          layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          scripts: e.scripts
            .filter((x) => x.duration >= 5)
            .map((x) => ({
              what: (x.sourceURL || '').split('/').pop() + ' ' + (x.sourceFunctionName || '') + ' ' + x.invoker,
              duration: x.duration,
              forcedLayout: x.forcedStyleAndLayoutDuration,
            })),
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}

  const laidOut = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };

  /** The page layer on top of the navigator's stack, once it has slid in. */
  b.topPage = () => {
    const pages = document.querySelectorAll('.zore-page');
    const top = pages[pages.length - 1];
    return top && top.dataset.phase === 'shown' ? top : null;
  };
  b.topPath = () => {
    const top = b.topPage();
    return top ? top.dataset.path : '';
  };
  // A page built ahead of its push is hidden: nothing of it is on screen, and looking into it every
  // frame would only slow the page down.
  b.shopPage = () =>
    document.querySelector('.zore-page[data-path="/FreshTabbar"]:not([data-phase="prepared"])');

  /** The heading element of the shop home's today-hot grid. */
  b.hotTitle = () => {
    const shop = b.shopPage();
    if (!shop) return null;
    const walker = document.createTreeWalker(shop, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // Not one in a tab kept hidden behind the home.
      const el = n.parentElement;
      if (n.nodeValue && n.nodeValue.trim() === '今日爆款' && el && el.checkVisibility({ visibilityProperty: true }))
        return el;
    }
    return null;
  };
  /** The goods cards of the today-hot grid, in order. */
  b.hotItems = () => {
    const shop = b.shopPage();
    if (!shop) return [];
    const marked = shop.querySelectorAll('[data-bench="today-hot"] [data-testid="today-item"]');
    if (marked.length) return Array.from(marked);
    // Else: the first element after the heading whose children each hold a picture.
    const title = b.hotTitle();
    for (let el = title; el && el !== shop; el = el.parentElement) {
      for (let s = el.nextElementSibling; s; s = s.nextElementSibling) {
        const cards = Array.from(s.children).filter((c) => c.querySelector('img'));
        if (cards.length && cards.length === s.children.length) return cards;
        const inner = s.querySelector('*:has(> * img)');
        if (inner) {
          const kids = Array.from(inner.children).filter((c) => c.querySelector('img'));
          if (kids.length) return kids;
        }
      }
    }
    return [];
  };
  /** performance.now() of the first frame with the grid's first card laid out and its picture loaded. */
  b.firstHotRowShown = () => {
    const first = b.hotItems()[0];
    if (!laidOut(first)) return 0;
    const img = first.querySelector('img');
    if (img && !(img.complete && img.naturalWidth > 0)) return 0;
    return performance.now();
  };

  /**
   * From the call on, looks once a frame for the shop shown on top and for its grid's first card,
   * and keeps the time of each in \`marks\`. Done in the page by this probe, not by the runner's
   * polling: that one puts the test tool's own script into the page as it starts, on the page's
   * thread, while the start is being measured.
   */
  b.marks = {};
  b.watchStart = () => {
    const until = performance.now() + 30000;
    const tick = () => {
      if (!b.marks.shop && b.topPath() === '/FreshTabbar') b.marks.shop = performance.now();
      if (!b.marks.hotRow) {
        const t = b.firstHotRowShown();
        if (t) b.marks.hotRow = t;
      }
      if (!(b.marks.shop && b.marks.hotRow) && performance.now() < until) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };

  /** The goods of the shop home's flash-sale strip (the sideways list under "每日特价疯抢"). */
  b.killItems = () => {
    const shop = b.shopPage();
    if (!shop) return [];
    const marked = shop.querySelectorAll('[data-bench="kill-strip"] > *');
    if (marked.length) return Array.from(marked);
    const walker = document.createTreeWalker(shop, NodeFilter.SHOW_TEXT);
    let title = null;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue && n.nodeValue.trim() === '每日特价疯抢') { title = n.parentElement; break; }
    }
    for (let el = title; el && el !== shop; el = el.parentElement) {
      for (const s of el.querySelectorAll('*')) {
        const st = getComputedStyle(s);
        if (/(auto|scroll)/.test(st.overflowX)) {
          const kids = Array.from(s.children).filter((c) => c.querySelector('img'));
          if (kids.length) return kids;
        }
      }
    }
    return [];
  };

  /** The nearest ancestor of el that scrolls vertically. */
  b.scroller = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (/(auto|scroll)/.test(s.overflowY) && e.scrollHeight > e.clientHeight) return e;
    }
    return document.scrollingElement;
  };

  /**
   * How far the shop home's column is scrolled and how many cards the grid holds. Called between
   * the swipe's moves: the column is looked up once and kept while it is in the page, as walking
   * every text of the shop and reading styles on each call was work of the probe's own on the page's
   * thread, inside the frames being measured.
   */
  let column = null;
  b.hotState = () => {
    let box = column;
    if (!box || !box.isConnected) {
      const title = b.hotTitle();
      if (!title) return { cards: 0, atBottom: false, top: 0 };
      box = b.scroller(title);
      // Until the column's content is taller than itself it is not told from the page: look again.
      column = box === document.scrollingElement ? null : box;
    }
    const grid = b.shopPage().querySelector('[data-bench="today-hot"]');
    // A windowed grid draws only the rows near the screen; it says how many goods it holds.
    const cards = grid ? Number(grid.dataset.count ?? grid.children.length) : b.hotItems().length;
    const atBottom = box.scrollTop + box.clientHeight >= box.scrollHeight - 4;
    return { cards, atBottom, top: box.scrollTop };
  };

  /** Resolves once no element has changed under root for quietMs (or after maxMs). */
  b.settle = (quietMs, maxMs) =>
    new Promise((resolve) => {
      const root = document.body;
      let last = performance.now();
      const started = last;
      const mo = new MutationObserver(() => (last = performance.now()));
      mo.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
      const check = () => {
        const now = performance.now();
        if (now - last >= quietMs || now - started >= maxMs) {
          mo.disconnect();
          resolve(now - started);
        } else setTimeout(check, 50);
      };
      setTimeout(check, 50);
    });

  /** Counts changed nodes under the top page from now on; b.mutations holds the count. */
  b.countMutations = () => {
    const top = b.topPage();
    b.mutations = 0;
    b.mutatedTexts = new Set();
    if (!top) return;
    new MutationObserver((records) => {
      for (const r of records) {
        b.mutations++;
        const t = r.target.nodeType === 3 ? r.target.parentElement : r.target;
        if (t) b.mutatedTexts.add(t);
      }
    }).observe(top, { subtree: true, childList: true, attributes: true, characterData: true });
  };

  b.longTasksSince = (t) => b.longtasks.filter((e) => e.start >= t);

  /** The long tasks that began before t (performance.now()): those of the start-up until then. */
  b.longTasksBefore = (t) => b.longtasks.filter((e) => e.start < t);

  /**
   * performance.now() while an element that selector finds in the newest page of path (a page not
   * built ahead of its push) is laid out, visible and on screen; with \`text\`, its text matches that
   * pattern; with \`picture\`, every picture in it is loaded. Else 0. The page may still be sliding in.
   */
  b.drawn = (path, selector, opts) => {
    const o = opts || {};
    const pages = document.querySelectorAll('.zore-page[data-path="' + path + '"]:not([data-phase="prepared"])');
    const page = pages[pages.length - 1];
    if (!page) return 0;
    for (const el of page.querySelectorAll(selector)) {
      if (!laidOut(el) || !el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
      if (o.text && !new RegExp(o.text).test(el.textContent || '')) continue;
      if (o.picture) {
        const imgs = el.matches('img') ? [el] : Array.from(el.querySelectorAll('img'));
        if (!imgs.length || !imgs.every((img) => img.complete && img.naturalWidth > 0)) continue;
      }
      return performance.now();
    }
    return 0;
  };

  /**
   * From the call on, looks once a frame whether each test of \`tests\` (name → function giving a
   * time or 0) holds, and keeps the first time of each in \`marks\`: the runner only reads them.
   */
  b.watchFor = (tests, maxMs) => {
    const until = performance.now() + (maxMs || 30000);
    const names = Object.keys(tests);
    for (const n of names) delete b.marks[n];
    const tick = () => {
      for (const n of names) {
        if (b.marks[n]) continue;
        const t = tests[n]();
        if (t) b.marks[n] = t;
      }
      if (names.some((n) => !b.marks[n]) && performance.now() < until) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };

  /** performance.now() while the element that selector finds first is laid out, else 0. */
  b.shownAt = (selector) => (laidOut(document.querySelector(selector)) ? performance.now() : 0);

  /** When the last finger went down, on the page's clock: where the time of a tap starts. */
  b.lastTap = 0;
  addEventListener('pointerdown', (e) => (b.lastTap = e.timeStamp), { capture: true, passive: true });

  /** The rows of the shop order list and whether its column is scrolled to the end. */
  b.orderState = () => {
    const rows = document.querySelectorAll('.zore-page[data-path="/FreshOrderList"] [data-testid="order-row"]');
    if (!rows.length) return { cards: 0, atBottom: false, top: 0 };
    const box = b.scroller(rows[0]);
    const atBottom = box.scrollTop + box.clientHeight >= box.scrollHeight - 4;
    return { cards: rows.length, atBottom, top: box.scrollTop };
  };

  /**
   * performance.now() of the first frame in which a marker of the delivery map is in view with its
   * picture loaded, else 0. The page may still be sliding in: a marker in view counts all the same.
   */
  b.firstMarkerShown = () => {
    const marks = document.querySelectorAll(
      '.zore-page[data-path="/MyFreshNavMap"] .leaflet-marker-icon [data-testid="map-marker"]',
    );
    for (const m of marks) {
      if (!laidOut(m)) continue;
      // Inside the map's box (which clips it) and the screen.
      const r = m.getBoundingClientRect();
      const box = m.closest('[data-testid="map-view"]').getBoundingClientRect();
      const top = Math.max(0, box.top);
      const left = Math.max(0, box.left);
      const bottom = Math.min(innerHeight, box.bottom);
      const right = Math.min(innerWidth, box.right);
      if (r.bottom <= top || r.right <= left || r.top >= bottom || r.left >= right) continue;
      const imgs = Array.from(m.querySelectorAll('img'));
      if (imgs.every((img) => img.complete && img.naturalWidth > 0)) return performance.now();
    }
    return 0;
  };
})();`;
