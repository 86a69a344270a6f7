/*
 * Logs a phone number in against a sandbox server, plants the session in the browser's storage and
 * then plays a list of steps on the app's route launcher. The first argument is the base address,
 * ending in a slash because paths are appended directly; the second is a JSON array, for example
 * [["go","/account"],["snap","a"]], which opens the route and writes /tmp/shots/a.png.
 */
import { chromium } from '@playwright/test';
const base = process.argv[2];
const stored = (v) => JSON.stringify(typeof v === 'boolean' ? { t: 'b', v } : { t: 's', v });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
const page = await ctx.newPage();
const r = await fetch(base + 'recycle/api/user/send_sms', { method: 'POST', body: new URLSearchParams({ phone: '13800138000', is_type: '1' }) });
const fd = new FormData(); fd.append('phone','13800138000'); fd.append('code','246810'); fd.append('alias',''); fd.append('type','android');
const login = await (await fetch(base + 'recycle/api/user/mobile_login', { method: 'POST', body: fd })).json();
await page.goto(base);
await page.evaluate(([t, s1, s2]) => { localStorage.clear(); localStorage.setItem('CapacitorStorage.key_guide', s1); localStorage.setItem('CapacitorStorage.key_deal', s1); localStorage.setItem('CapacitorStorage.sp_is_allogin', s1); localStorage.setItem('CapacitorStorage.sp_user_token', s2); }, [login.token, stored(true), stored(login.token)]);
// Loading the app again after the storage is filled lets it start with the planted login;
// "?e2e=open" brings up the page whose route field `go` fills.
await page.goto(base + '?e2e=open');
await page.waitForTimeout(1500);
const go = async (route) => { await page.fill('input[aria-label=route]', route); await page.click('text=open route'); };
const snap = async (n) => { await page.waitForTimeout(1200); await page.screenshot({ path: `/tmp/shots/${n}.png` }); };
const steps = JSON.parse(process.argv[3] || '[]');
for (const [kind, arg, name] of steps) {
  if (kind === 'go') await go(arg);
  if (kind === 'click') await page.locator(arg).first().click();
  if (kind === 'snap') await snap(arg);
  if (kind === 'wait') await page.waitForTimeout(Number(arg));
  if (kind === 'text') console.log(await page.locator(arg).first().innerText());
}
await browser.close();
