/*
 * Checks the values AppMain works out on demand and the side effects of its setters. Results are
 * cached on the singleton, so each test starts from a new instance and swaps in its own size
 * source or line measure; a changed source then shows whether a getter asks again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppMain } from './AppMain';

beforeEach(() => {
  AppMain.reset();
});

describe('AppMain', () => {
  it('is one instance until reset', () => {
    expect(AppMain.instance).toBe(AppMain.instance);
    const before = AppMain.instance;
    expect(AppMain.reset()).not.toBe(before);
  });

  it('derives the banner size from the screen width and caches it', () => {
    const app = AppMain.instance;
    let width = 400;
    app.screenSizeSource = () => ({ width, height: 800 });
    expect([app.bannerWidth, app.bannerHeight]).toEqual([360, 202.5]);
    // Reading the banner width already cached 400 as the screen width, so this change goes unseen.
    width = 500;
    expect(app.screenWidth).toBe(400);
  });

  it('asks again after a screen width of 0', () => {
    const app = AppMain.instance;
    let width = 0;
    app.screenSizeSource = () => ({ width, height: 0 });
    expect(app.bannerWidth).toBe(0);
    // Zero doubles as the mark for not measured yet, so neither width was kept and the next read
    // recomputes both.
    width = 400;
    expect(app.bannerWidth).toBe(360);
  });

  it('measures the promotion banner lines again after resetBannerLines', () => {
    const app = AppMain.instance;
    app.screenSizeSource = () => ({ width: 400, height: 800 });
    let line = 20;
    app.promoBannerLineMeasure = () => ({ description: 30, endsLine: 20, discountLine: line });
    // 112.5 px remain after 30 + 20 + 40, and 112.5 / 20 = 5.625 is cut to 5.
    expect(app.promoBannerLines).toBe(Math.trunc((202.5 - 90) / 20));
    line = 40;
    expect(app.promoBannerLines).toBe(5);
    app.resetBannerLines();
    // Now 112.5 / 40 = 2.81, cut to 2.
    expect(app.promoBannerLines).toBe(2);
  });

  it('lists the 31 kept tables once however often it is called', () => {
    const app = AppMain.instance;
    app.addRunekoTableList();
    app.addRunekoTableList();
    expect(app.runekoTables).toHaveLength(31);
    expect(app.runekoTables[0]).toBe('XOOUTLETREGISTRATION');
    expect(app.runekoTables[22]).toBe('xoStatusEnum');
    expect(app.runekoTables.at(-1)).toBe('XOHELDORDERUPLOAD');
  });

  it('marks every stored web-API token as refreshed, the same one too', () => {
    const app = AppMain.instance;
    app.webAPITokenID = 't1';
    // The first store already raised the flag; lowering it here proves the second store raises it
    // again.
    app.isWebAPITokenRefreshed = false;
    app.webAPITokenID = 't1';
    expect([app.webAPITokenID, app.isWebAPITokenRefreshed]).toEqual(['t1', true]);
  });
});
