/**
 * The attributes of a scroll area (a rail of tiles, a banner pager) that holds nothing a
 * keyboard can reach: it takes the focus itself, so arrow keys scroll it, and is named
 * for a screen reader.
 */
export function focusableArea(label: string): { tabIndex: 0; role: 'group'; 'aria-label': string } {
  return { tabIndex: 0, role: 'group', 'aria-label': label };
}
