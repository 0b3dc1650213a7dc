// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSystemTextScale } from '../foundation/textScale';
import { buttonCss } from './appButtonStyle';
import { decorationCss } from './appDecoration';
import { AppDecorations } from './AppDecorations';
import { AppStyles } from './AppStyles';
import { textCss } from './appTextStyle';
import { classFor, classOf, cssText } from './styleSheet';

afterEach(() => {
  cleanup();
  // The text scale is global, and one test changes it.
  setSystemTextScale(1);
});

/** The declarations of the generated rule of `cls`. */
function ruleOf(cls: string): CSSStyleDeclaration {
  const sheet = document.querySelector<HTMLStyleElement>('style[data-tavrik=classes]')!.sheet!;
  // The selector names the class twice, as `classFor` writes it, so a search for the single class
  // would find nothing.
  const rule = [...sheet.cssRules].find((r) => (r as CSSStyleRule).selectorText === `.${cls}.${cls}`) as CSSStyleRule | undefined;
  // A missing rule fails here as an assertion, before the line below would read a property of
  // undefined.
  expect(rule).toBeDefined();
  return rule!.style;
}

describe('classes in place of inline styles', () => {
  const s = AppStyles.instance;
  const cases: [string, CSSProperties][] = [
    ['a text style', textCss(s.msgText15w700)],
    [
      'a button with overrides and a custom property',
      {
        ...buttonCss(s.positiveBtnStyle),
        width: '100%',
        height: 36,
        minHeight: 36,
        borderRadius: '18px',
        ['--tvk-hover-shadow' as string]: '0 1px 3px rgba(0,0,0,0.2)',
      },
    ],
    ['a card', decorationCss(AppDecorations.instance.whiteCardR12)],
    ['unitless numbers, zero and a prefixed property', { opacity: 0.4, fontWeight: 600, lineHeight: 1.25, flex: 1, margin: 0, WebkitLineClamp: 2, padding: 5 }],
  ];
  it.each(cases)('%s: the rule holds what React writes inline', (_name, css) => {
    const { container } = render(<div style={css} />);
    // React's own inline style is the reference. Both sides are read back as parsed declarations,
    // so differences in how the text is written do not matter.
    const inline = (container.firstChild as HTMLElement).style;
    const rule = ruleOf(classFor(css));
    const names = (d: CSSStyleDeclaration) => Array.from({ length: d.length }, (_, i) => d.item(i)).sort();
    // The names are compared as whole lists because the loop below walks only the inline ones and
    // would miss an extra declaration in the rule.
    expect(names(rule)).toEqual(names(inline));
    for (const n of names(inline)) expect([n, rule.getPropertyValue(n)]).toEqual([n, inline.getPropertyValue(n)]);
  });

  it('leaves out what React leaves out, and gives one class to the same declarations', () => {
    expect(cssText({ color: 'red', width: undefined, height: '', minWidth: null as never, msTransform: 'none' })).toBe('color:red;-ms-transform:none;');
    // Two separate objects get one class, since the class is found by the CSS text and not by the
    // object.
    expect(classFor({ color: 'rgb(1, 2, 3)', fontSize: 13 })).toBe(classFor({ color: 'rgb(1, 2, 3)', fontSize: 13 }));
    expect(classFor({ color: 'rgb(1, 2, 3)' })).not.toBe(classFor({ color: 'rgb(1, 2, 4)' }));
  });

  it('caches the class on its style object until the text scale changes', () => {
    const style = s.msgText13w500;
    // The spy counts how often the declarations are built; a cache hit must not call it.
    const css = vi.fn(() => textCss(style));
    const first = classOf(style, css);
    expect([classOf(style, css), css.mock.calls.length]).toEqual([first, 1]);
    // The cached entry remembers the scale it was made for, so the same style object now misses,
    // is built a second time and gets another class.
    setSystemTextScale(1.1);
    const scaled = classOf(style, css);
    expect([scaled === first, css.mock.calls.length, ruleOf(scaled).getPropertyValue('font-size')]).toEqual([false, 2, `${13 * 1.1}px`]);
  });
});
