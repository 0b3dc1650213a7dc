// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerHtml, sanitizeServerHtml } from './ServerHtml';

afterEach(cleanup);

describe('server HTML', () => {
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
});
