// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstPaintShown, releaseFirstPaint, rememberTapsOnFirstPaint, runAppInTurns } from './firstPaint';

function page(chunks?: string): { drawn: HTMLElement; appButton: HTMLButtonElement } {
  document.body.innerHTML =
    `<div id="first-paint"${chunks === undefined ? '' : ` data-chunks='${chunks}'`}><main><button data-first-paint-testid="login-start"><span>Login</span></button></main></div>` +
    '<div id="root"><button data-testid="login-start">Login</button></div>';
  return { drawn: document.querySelector<HTMLElement>('[data-first-paint-testid]')!, appButton: document.querySelector('#root button')! };
}

afterEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

describe('the drawn login', () => {
  it("goes when the app's screen comes, and a tap on it before then reaches the app's same button once", async () => {
    const { drawn, appButton } = page();
    const tapped = vi.fn();
    appButton.addEventListener('click', tapped);
    rememberTapsOnFirstPaint();
    expect(firstPaintShown()).toBe(true);
    drawn.querySelector('span')!.click();
    releaseFirstPaint();
    await Promise.resolve();
    expect(firstPaintShown()).toBe(false);
    expect(tapped).toHaveBeenCalledTimes(1);
    releaseFirstPaint();
    await Promise.resolve();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no list', undefined],
    ['a list that is no JSON', '[nope'],
    ['a list of no strings', '[1, {"a": 2}]'],
  ])('with %s, the app runs all the same, fetching nothing else', async (_, chunks) => {
    page(chunks);
    const app = vi.fn(async () => undefined);
    await runAppInTurns(app);
    expect(app).toHaveBeenCalledTimes(1);
    expect(document.head.querySelectorAll('link[rel=modulepreload]')).toHaveLength(0);
  });
});
