// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { hideKeypad } from './commonMethods';

// Each row puts its markup straight into the shared document body, so the body is emptied before
// the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('hiding the keypad', () => {
  it.each([
    ['a text field', '<input type="text">', false],
    ['a search field', '<input type="search">', false],
    ['a text area', '<textarea></textarea>', false],
    ['a button (a tab of the tab bar)', '<button>Cart</button>', true],
    ['a switch', '<input type="checkbox">', true],
    ['a tile', '<div tabindex="0">tile</div>', true],
  ])('from %s: the focus stays only where no keypad shows', (_name, html, stays) => {
    document.body.innerHTML = html;
    const el = document.body.firstElementChild as HTMLElement;
    el.focus();
    // Proves the element really took the focus (the div can only because of its tabindex);
    // otherwise the rows expecting false would pass without `hideKeypad` doing anything.
    expect(document.activeElement).toBe(el);
    hideKeypad();
    expect(document.activeElement === el).toBe(stays);
  });
});
