// The shop's own web pages, as plain HTML.
const PAGES: Record<string, { title: string; body: string }> = {
  statement: {
    title: '用户服务协议',
    body: '<p>欢迎使用 zore。本协议是您与平台之间关于使用生鲜商城与上门回收服务的约定。</p><p>我们仅在提供服务所必需的范围内收集和使用您的信息。</p>',
  },
  rules: {
    title: '运费规则',
    body: '<p>订单满 39 元免配送费；不满 39 元收取 5 元配送费。</p><p>配送范围以仓库 5 公里内为准。</p>',
  },
};

/**
 * `name` must be a key of `PAGES`; with any other name, reading the title throws. Title and body
 * are inserted without escaping, so the table has to hold finished HTML.
 */
export function webPage(name: string): string {
  const p = PAGES[name];
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${p.title}</title>
<style>body{font-family:sans-serif;padding:16px;line-height:1.6;color:#333}h1{font-size:20px}</style></head>
<body><h1>${p.title}</h1>${p.body}</body></html>`;
}
