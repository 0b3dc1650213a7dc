/*
 * Lists page addresses with the build type and the address that may be opened, null meaning
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { safeWebPageUrl } from './webPages';

describe('supplier pages the app opens', () => {
  // The loopback address differs only in the build flag between its two rows. The relative path is
  // refused because it does not parse without a base.
  it.each([
    ['https://retailer.example/terms.html', false, 'https://retailer.example/terms.html'],
    ['http://retailer.example/terms.html', false, null],
    ['http://127.0.0.1:8787/pages/terms.html', true, 'http://127.0.0.1:8787/pages/terms.html'],
    ['http://127.0.0.1:8787/pages/terms.html', false, null],
    ['javascript:alert(1)', true, null],
    ['file:///etc/passwd', true, null],
    ['data:text/html,<script>x</script>', true, null],
    ['https://user:pw@retailer.example/', false, null],
    ['/pages/terms.html', true, null],
    ['', true, null],
  ])('%j in a development build %s opens as %j', (url, dev, expected) => expect(safeWebPageUrl(url, dev)).toBe(expected));
});
