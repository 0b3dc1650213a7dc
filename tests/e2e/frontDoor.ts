import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { dismissSnackbar, settled } from './waits';

/** What the browser specs against the stand-in share: its admin API, the login, routes and screenshots. */
export const STANDIN = process.env.TAVRIK_STANDIN_URL ?? '';
export const ONE = { user: 'outlet.one@tavrik.test', password: 'sample-one' };
export const TWO = { user: '639170000002', local: '09170000002', password: 'sample-two' };

export async function admin<T = Record<string, unknown>>(p: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
  // A JSON type on an empty body is refused by the server, so a bare DELETE goes without one.
  const json = body !== undefined;
  const r = await fetch(`${STANDIN}/__admin/${p}`, {
    method,
    headers: json ? { 'content-type': 'application/json' } : {},
    body: json ? JSON.stringify(body) : undefined,
  });
  return (await r.json()) as T;
}

/**
 * The month's survey at `distributorId` on or off (its parameter 168). A spec whose walks place
 * orders but are not about the survey turns it off before each test and on after, so that its
 * walks read the same on every date: on a month's first days the sample's orders are all last
 * month's, and a placed order is the month's first.
 */
export async function setMonthSurvey(distributorId: number, on: boolean): Promise<void> {
  await admin('parameter', { distributorId, parameterId: 168, value: on ? '1' : '0' });
}

/**
 * Runs `walk` with the month's survey off for `distributorId`, on again after; the survey has its
 * own walk.
 */
export async function withoutMonthSurvey(distributorId: number, walk: () => Promise<void>): Promise<void> {
  await setMonthSurvey(distributorId, false);
  try {
    await walk();
  } finally {
    await setMonthSurvey(distributorId, true);
  }
}

/**
 * Takes the pointer off where a snackbar shows (the bottom, or the top over an open sheet) and
 * off a centred dialog's buttons, as a finger lifted after a tap: a pointer resting on the
 * snackbar holds it open, as a hover does.
 */
export async function liftPointer(page: Page): Promise<void> {
  const height = page.viewportSize()?.height ?? 844;
  await page.mouse.move(2, Math.round(height / 2));
}

/** A screenshot of the page once its sheets and notices have settled, under `dir`. */
export async function shot(page: Page, dir: string, name: string): Promise<void> {
  fs.mkdirSync(dir, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

export const onRoute = (page: Page, route: string, timeout = 30_000) => expect(page.locator(`main[data-route="${route}"]`)).toBeVisible({ timeout });

export async function logIn(page: Page, user: string, password: string): Promise<void> {
  await onRoute(page, '/LoginMain');
  await page.getByTestId('login-start').click();
  await page.getByTestId('login-user-name').fill(user);
  await page.getByTestId('login-next').click();
  await page.getByTestId('login-password').fill(password);
  // An attempt while a snackbar shows is ignored, as on the phone.
  await dismissSnackbar(page);
  await page.getByTestId('login-submit').click();
}

/**
 * Answers the supplier list with the entry at `supplier` if the app asks for it before `next`
 * (a selector) shows: an outlet of two suppliers keeps the one it chose across start-ups, so after a reload or
 * a link the list comes only when nothing was kept.
 */
export async function pickSupplierIfAsked(page: Page, supplier: number, next = 'main[data-route="/MainTabViewScreen"]'): Promise<void> {
  const list = page.locator('main[data-route="/PrincipleListScreen"]');
  await expect(list.or(page.locator(next)).first()).toBeVisible({ timeout: 60_000 });
  if (await list.isVisible()) await page.locator(`[data-testid=provider-entry][data-position="${supplier}"] [data-testid=provider-select]`).click();
}

/**
 * Logs in from a fresh page as a new user would and waits for the home's first block: the
 * supplier list first when the outlet has two suppliers (`supplier` is the position chosen).
 */
export async function loginToHome(page: Page, user: string, password: string, supplier?: number): Promise<void> {
  await page.goto('/');
  await logIn(page, user, password);
  if (supplier !== undefined) {
    await onRoute(page, '/PrincipleListScreen', 60_000);
    await page.locator(`[data-testid=provider-entry][data-position="${supplier}"] [data-testid=provider-select]`).click();
  }
  await onRoute(page, '/MainTabViewScreen', 60_000);
  await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });
}

/** The account tab's order history searched for `order` (the list holds only the rows in view), and that order's summary opened. */
export async function openOrderFromAccount(page: Page, order: string): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('account-orders').click();
  await onRoute(page, '/OrderHistoryList');
  await expect(page.locator('[data-testid=order-row]').first()).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('order-search').fill(order);
  await expect(page.locator('[data-testid=order-row]')).toHaveCount(1);
  await page.locator('[data-testid=order-row]').click();
  await onRoute(page, '/OrderHistorySummaryScreen');
}

/** The account tab's logout, confirmed. */
export async function logOut(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('account-logout').click();
  await page.getByTestId('alert-positive').click();
}

/**
 * Rows of one of the app's databases, read through the page's own database Worker while the
 * app runs (one tab at a time holds the pool): a query request of the Worker's protocol, on
 * each open connection in turn until one holds the table. It queues behind the requests the
 * app sent before it. Null when the page has no Worker yet or no connection holds the table.
 */
export async function workerRows(page: Page, sql: string, args: unknown[] = []): Promise<Record<string, unknown>[] | null> {
  const worker = page.workers().find((w) => w.url().includes('sqliteWorker'));
  if (!worker) return null;
  return worker.evaluate(
    async ([q, a]) => {
      type Reply = { id: number; ok: boolean; result?: unknown };
      const scope = self as unknown as { onmessage(ev: { data: unknown }): void; postMessage(m: Reply, t?: Transferable[]): void };
      const ask = (id: number, connId: number) =>
        new Promise<unknown>((resolve) => {
          const post = scope.postMessage;
          scope.postMessage = (m, t) => {
            if (m.id !== id) return post.call(self, m, t);
            scope.postMessage = post;
            resolve(m.ok ? m.result : null);
          };
          scope.onmessage({ data: { id, type: 'query', connId, sql: q, args: a } });
        });
      // the Worker's rows: names once, kinds and numbers as typed arrays, the texts as one
      type Packed = { names: string[]; kinds: Uint8Array; numbers: Float64Array; texts: string; textEnds: Uint32Array; others: unknown[] };
      const unpack = (p: Packed) => {
        const out: Record<string, unknown>[] = [];
        let [n, t, o, from] = [0, 0, 0, 0];
        for (let k = 0; k < p.kinds.length; ) {
          const row: Record<string, unknown> = {};
          for (const name of p.names) {
            const kind = p.kinds[k++];
            if (kind === 1) row[name] = p.numbers[n++];
            else if (kind === 2) {
              row[name] = p.texts.substring(from, p.textEnds[t]);
              from = p.textEnds[t++];
            } else row[name] = kind === 3 ? p.others[o++] : null;
          }
          out.push(row);
        }
        return out;
      };
      // Negative ids: the app's own requests count up from 1.
      for (let connId = 1; connId <= 8; connId++) {
        const rows = (await ask(-1000 - connId, connId)) as Packed | null;
        if (rows) return unpack(rows);
      }
      return null;
    },
    [sql, args] as const,
  );
}

/** The open order summary's cancellation request, with the reason at `reason`, confirmed. */
export async function requestCancellation(page: Page, reason = 2): Promise<void> {
  await page.getByTestId('summary-request-cancel').click();
  await page.getByTestId(`cancel-reason-${reason}`).click();
  await page.getByTestId('cancel-order-confirm').click();
}

/**
 * The open order summary's delivery rating, `star` (0 to 4) and a comment, sent. The sheet
 * stays open with its rating after an answer that was lost: then it is only sent again.
 */
export async function rateDelivery(page: Page, star: number, comment = ''): Promise<void> {
  if ((await page.getByTestId('feedback-sheet').count()) === 0) {
    await page.getByTestId('AppBarItem.feedback').click();
    await page.locator('[data-testid=feedback-stars] label').nth(star).click();
    if (comment !== '') await page.getByTestId('feedback-comment').fill(comment);
  }
  await page.getByTestId('feedback-submit').click();
}

/** The user's texts for a write whose answer was lost, and for the same request tapped again. */
export const WRITE_UNKNOWN = 'We could not confirm your request: it may have gone through.';
export const WRITE_HELD = 'Your earlier request may have gone through.';

/**
 * A write whose answer is lost, with every repeat the browser sends by itself: `tap` sends it,
 * the user is told it may have gone through; `tap` again sends nothing and says so. The server
 * handled it once. `told` reads where the app tells it (a snackbar unless given).
 */
export async function answerLostThenTapAgain(
  page: Page,
  o: {
    call: string;
    tap: () => Promise<void>;
    told?: () => ReturnType<Page['locator']>;
    unknown?: string;
    held?: string;
    shots?: (name: string) => Promise<void>;
  },
): Promise<void> {
  const told = o.told ?? (() => page.locator('[data-overlay="snackbar"]'));
  // The spec's shots wait for the notice to have faded in.
  const noticeShot = async (name: string) => {
    if (o.shots) await o.shots(name);
  };
  const handled = async () => (await admin<Record<string, number>>('writes'))[o.call] ?? 0;
  const before = await handled();
  await admin('faults', { call: o.call, kind: 'dropReply', times: 10 });
  await o.tap();
  await liftPointer(page);
  await expect(told()).toContainText(o.unknown ?? WRITE_UNKNOWN, { timeout: 30_000 });
  await noticeShot('answer-lost');
  await dismissSnackbar(page);
  await o.tap();
  await liftPointer(page);
  await expect(told()).toContainText(o.held ?? WRITE_HELD, { timeout: 15_000 });
  await noticeShot('answer-lost-held');
  expect(await handled()).toBe(before + 1);
  await admin(`faults?call=${o.call}`, undefined, 'DELETE');
}
