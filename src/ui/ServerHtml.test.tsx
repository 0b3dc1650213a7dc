// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setExternalOpener } from '../platform/ExternalLinks';
import { ServerHtml, sanitizeServerHtml } from './ServerHtml';

afterEach(() => {
  cleanup();
  // An opener set by one test would otherwise stay in place and receive the links of the next.
  setExternalOpener(null);
});

describe('server HTML', () => {
  // The match is on the exact serialised string, so it also pins the quotes added around `x`. The
  // javascript: link keeps its text and loses its `href`; null gives the same result as empty
  // input.
  it.each([
    ['<p>Hi <b>there</b></p>', '<p>Hi <b>there</b></p>'],
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<style>body{display:none}</style>text', 'text'],
    ['', ''],
    [null, ''],
  ])('%j renders as %j', (input, out) => expect(sanitizeServerHtml(input)).toBe(out));

  it('renders the sanitised markup', () => {
    render(<ServerHtml testId="h" html={'<i>Promo</i><iframe src="https://x"></iframe>'} />);
    expect(screen.getByTestId('h').innerHTML).toBe('<i>Promo</i>');
  });

  it('opens https links outside the app and no other link', () => {
    const opened: string[] = [];
    setExternalOpener((u) => opened.push(u));
    render(
      <ServerHtml
        testId="h"
        html={
          '<a href="https://shop.example/p?x=1">web</a><a href="http://shop.example/terms">plain</a><a href="HTTP://shop.example/">upper</a>' +
          '<a href="tel:123">tel</a><a href="/local">local</a><a href="mailto:a@b.c">mail</a>'
        }
      />,
    );
    for (const name of ['web', 'plain', 'upper', 'tel', 'local', 'mail']) {
      const link = screen.getByText(name);
      // Built by hand so that `defaultPrevented` can be read after dispatch. It must bubble to
      // reach the handler on the wrapper, and be cancelable for `preventDefault` to register.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      fireEvent(link, event);
      expect(event.defaultPrevented).toBe(true);
    }
    // "upper" parses to the http: protocol, and "local" resolves to the placeholder base host, so
    // both are dropped.
    expect(opened).toEqual(['https://shop.example/p?x=1']);
  });
});
