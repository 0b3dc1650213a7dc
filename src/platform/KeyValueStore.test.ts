// @vitest-environment jsdom
import { beforeEach, expect, it } from 'vitest';
import { BrowserKeyValueStore } from './KeyValueStore';

beforeEach(() => localStorage.clear());

it('keeps each type in localStorage and reads tampered values as missing', async () => {
  const store = new BrowserKeyValueStore();
  await store.set('a', true);
  await store.set('b', 3);
  await store.set('c', ['x', 'y']);
  // This second store shares only localStorage with the first, so the values it returns must have
  // gone through the JSON text.
  const again = new BrowserKeyValueStore();
  expect([await again.get('a'), await again.get('b'), await again.get('c')]).toEqual([true, 3, ['x', 'y']]);
  // This is valid JSON that `asPrefValue` turns down, while the next value fails in `JSON.parse`.
  localStorage.setItem('tavrik.pref.d', '{"not":"a value"}');
  localStorage.setItem('tavrik.pref.e', 'not json');
  expect([await again.get('d'), await again.get('e'), await again.get('never')]).toEqual([undefined, undefined, undefined]);
  await again.remove('a');
  expect(await store.get('a')).toBeUndefined();
});
