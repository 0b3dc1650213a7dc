/*
 * Walks through a login in Chromium at a phone-sized viewport and saves screenshots of the
 * download progress, the principle list and the home. The first argument is the base URL; user,
 * password and tag are optional, and the tag goes into the file names, so runs with different tags
 * keep their pictures apart. Once the login is submitted, a polling loop reads the shown routes
 * and acts on them until the home route appears.
 */
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
const exe = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const base = process.argv[2];
const user = process.argv[3] ?? 'outlet.one@tavrik.test';
const pw = process.argv[4] ?? 'sample-one';
const tag = process.argv[5] ?? 'one';
const browser = await chromium.launch({ executablePath: exe });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
const page = await ctx.newPage();
const logs = [];
page.on('console', (m) => logs.push(m.text()));
page.on('pageerror', (e) => logs.push('PAGEERROR ' + e.message));
await page.goto(base);
await page.waitForSelector('main[data-route="/LoginMain"]', { timeout: 20000 });
await page.getByTestId('login-start').click();
await page.getByTestId('login-user-name').fill(user);
await page.getByTestId('login-next').click();
await page.getByTestId('login-password').fill(pw);
await page.getByTestId('login-submit').click();
const t0 = Date.now();
let shot = 0;
// Running out of the 30 s is no error: the home picture is then taken of whatever is on screen.
while (Date.now() - t0 < 30000) {
  // More than one main element can be in the page at once, so their routes are joined and tested
  // by substring.
  const route = await page.evaluate(() => [...document.querySelectorAll('main[data-route]')].map((m) => m.getAttribute('data-route')).join(','));
  if (route.includes('/DownloadSyncScreen') && shot < 3) { await page.screenshot({ path: `/work/shots/login/10-${tag}-progress-${shot++}.png` }); }
  if (route.includes('/PrincipleListScreen')) { await page.waitForTimeout(400); await page.screenshot({ path: `/work/shots/login/11-${tag}-principles.png` }); await page.getByTestId('principle-1').click(); }
  if (route.includes('/MainTabViewScreen')) break;
  await page.waitForTimeout(150);
}
await page.waitForTimeout(500);
await page.screenshot({ path: `/work/shots/login/12-${tag}-home.png` });
console.log('elapsed', Date.now() - t0);
console.log(logs.filter(l => /PAGEERROR|Exception|rror/i.test(l)).slice(0, 20).join('\n'));
await browser.close();
