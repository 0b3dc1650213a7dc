import { observer } from 'mobx-react-lite';
import { cssColor } from '../ui/colorUtils';
import { usePalette } from '../ui/palette';

/** The dot that counts as selected at a (possibly fractional) page: closeness above one half. */
export function isDotSelected(page: number, index: number): boolean {
  return Math.max(0, 1 - Math.abs(page - index)) > 0.5;
}

/** A row of page dots; the selection moves to the next dot half-way through a drag. */
export const DotsIndicator = observer(function DotsIndicator({ page, dotCount, onPageSelected, dotSpacing = 15 }: {
  page: number;
  dotCount: number;
  onPageSelected?: (index: number) => void;
  dotSpacing?: number;
}) {
  const c = usePalette();
  return (
    <div data-testid="dots" style={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: dotCount }, (_, i) => (
        <div key={i} data-testid="dot" data-selected={isDotSelected(page, i)} onClick={() => onPageSelected?.(i)} style={{ width: dotSpacing, height: 15, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: isDotSelected(page, i) ? cssColor(c.positiveBtnBg) : cssColor(c.disabledBtnBg), transition: 'background-color 200ms' }} />
        </div>
      ))}
    </div>
  );
});
