import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import { admin, onRoute } from './frontDoor';

/** What the sign-up and enrolment specs share: the wizard walked as a new shop does, the codes the stand-in "sent", axe. */
export interface NewShop {
  first: string;
  family: string;
  /** The national number as typed (no calling code), or '' for none. */
  mobile: string;
  email: string;
  password: string;
}

let serial = 0;
/** A shop no one has signed up with yet in this stand-in's run. */
export function newShop(over: Partial<NewShop> = {}): NewShop {
  serial += 1;
  const n = `${Date.now() % 1_000_000}${serial}`.slice(-7).padStart(7, '0');
  return { first: 'Ana', family: 'Cruz', mobile: `918${n}`, email: `shop${n}@tavrik.test`, password: 'Secret12', ...over };
}

interface Registrations {
  registrations: { registrationKey: string; registrationId: number; phone: string; email: string; codesSent: number; failedAttempts: number; status: number }[];
  codes: Record<string, string>;
  enrolments: { registrationKey: string; outletCode: string; principleNumber: number }[];
  prospects: { registrationId: number; principleNumber: number; details: Record<string, unknown> }[];
  prospectStatus: Record<string, number>;
}
export const registrations = () => admin<Registrations>('registrations');

/** The code the stand-in last "sent" to that number or address. */
export async function sentCode(contact: string): Promise<string> {
  const code = (await registrations()).codes[contact];
  expect(code, `a code sent to ${contact}`).toMatch(/^\d{6}$/);
  return code;
}

export async function openSignUp(page: Page): Promise<void> {
  await page.goto('/');
  await onRoute(page, '/LoginMain');
  await page.getByTestId('login-register').click();
  await onRoute(page, '/RegistrationUserDetailsScreen');
}

/** The terms switch on, where the edition shows it. */
export async function acceptTerms(page: Page): Promise<void> {
  const terms = page.getByTestId('terms-switch').locator('input');
  if ((await terms.count()) > 0 && !(await terms.isChecked())) await terms.check();
}

export async function fillNames(page: Page, shop: NewShop): Promise<void> {
  await acceptTerms(page);
  await page.getByTestId('signup-first-name').fill(shop.first);
  await page.getByTestId('signup-family-name').fill(shop.family);
  await page.getByTestId('registration-step1-button').click();
  await onRoute(page, '/RegistrationContactDetailsScreen');
}

export async function fillContact(page: Page, shop: NewShop): Promise<void> {
  await page.getByTestId('signup-mobile').fill(shop.mobile);
  await page.getByTestId('signup-email').fill(shop.email);
  await page.getByTestId('registration-step2-button').click();
  await onRoute(page, '/RegistrationMainScreen');
}

export async function fillPassword(page: Page, shop: NewShop, terms = true): Promise<void> {
  await page.getByTestId('signup-password').fill(shop.password);
  await page.getByTestId('signup-confirm').fill(shop.password);
  if (terms) await acceptTerms(page);
}

/** The three steps and Done; the code screen follows. */
export async function signUp(page: Page, shop: NewShop): Promise<void> {
  await openSignUp(page);
  await fillNames(page, shop);
  await fillContact(page, shop);
  await fillPassword(page, shop);
  await page.getByTestId('registration-step3-button').click();
  await onRoute(page, '/OTPValidateScreen');
}

/** Signs up and confirms the code the stand-in sent; the login follows. */
export async function signUpConfirmed(page: Page, shop: NewShop): Promise<void> {
  await signUp(page, shop);
  await page.getByTestId('otp-code').fill(await sentCode(shop.email !== '' ? shop.email : `63${shop.mobile}`));
  await onRoute(page, '/LoginMain');
}

const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core/axe.min.js');

/** Runs axe over the page as it is; serious and critical findings fail the test. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async () => {
    type Node = { target: string[]; failureSummary?: string };
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact: string; nodes: Node[] }[] }> } })
      .axe;
    // Under an open sheet or dialog the screen behind is covered: the top one is what is checked.
    const overlays = document.querySelectorAll('.MuiModal-root');
    const r = await axe.run(overlays.length > 0 ? overlays[overlays.length - 1] : document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`));
  });
  expect(found, `axe on ${what}`).toEqual([]);
}
