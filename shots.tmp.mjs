/*
 * Logs in through the browser context's own requests, stores the session and takes one screenshot
 * per route. Arguments are the base address, the SMS code, then optionally the phone and a
 * comma-separated route list. The sandbox reset comes first, so the login that follows belongs to
 * the fresh state.
 */
import { chromium } from '@playwright/test';
const base = process.argv[2], code = process.argv[3];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, baseURL: base });
const page = await ctx.newPage();
const req = ctx.request;
await req.post('/sandbox/reset');
const phone = process.argv[4] || '13800138000';
await req.post('/recycle/api/user/send_sms', { multipart: { phone, is_type: '1' } });
const token = (await (await req.post('/recycle/api/user/mobile_login', { multipart: { phone, code, alias: '', type: 'android' } })).json()).token;
const st = (v) => JSON.stringify(typeof v === 'boolean' ? { t: 'b', v } : { t: 's', v });
await page.goto('/?e2e=open');
await page.evaluate((list) => { localStorage.clear(); for (const [k, v] of list) localStorage.setItem(`CapacitorStorage.${k}`, v); },
  [['key_guide', st(true)], ['key_deal', st(true)], ['sp_is_allogin', st(true)], ['sp_user_token', st(token)], ['sp_user_phone', st(phone)]]);
await page.reload();
const open = async (r) => { await page.getByLabel('route').fill(r); await page.getByRole('button', { name: 'open route' }).click(); await page.waitForTimeout(1200); };
for (const r of (process.argv[5] || '/account').split(',')) {
  await open(r);
  // Characters outside letters, digits and underscore become underscores, so "/account" is saved
  // as /tmp/shot__account.png.
  await page.screenshot({ path: `/tmp/shot_${r.replace(/\W/g, '_')}.png` });
  await page.goBack().catch(() => {});
  await page.waitForTimeout(500);
}
await browser.close();
