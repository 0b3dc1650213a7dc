import { describe, expect, it } from 'vitest';
import { safeWebPageUrl } from './webPages';

describe('supplier pages the app opens', () => {
  it.each([
    ['https://retailer.example/terms.html', 'app.example', 'https://retailer.example/terms.html'],
    ['http://retailer.example/terms.html', 'app.example', null],
    ['http://127.0.0.1:8787/pages/terms.html', '127.0.0.1', 'http://127.0.0.1:8787/pages/terms.html'],
    ['http://127.0.0.1:8787/pages/terms.html', 'app.example', null],
    ['javascript:alert(1)', '127.0.0.1', null],
    ['file:///etc/passwd', '127.0.0.1', null],
    ['data:text/html,<script>x</script>', '127.0.0.1', null],
    ['https://user:pw@retailer.example/', 'app.example', null],
    ['/pages/terms.html', '127.0.0.1', null],
    ['', '127.0.0.1', null],
  ])('%j from %s opens as %j', (url, host, expected) => expect(safeWebPageUrl(url, host)).toBe(expected));
});
