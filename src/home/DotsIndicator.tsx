/*
 * Draws a centred row of page dots for a position that the caller owns; no selection is stored
 * here. On each render every dot's index is tested against that position, and the one test decides
 * its colour, its data attribute and aria-current alike. Taps go back through the optional
 * callback, and the highlight moves once the caller passes a new page.
 */
import { observer } from 'mobx-react-lite';
import { cssColor } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { Tappable } from '../ui/Tappable';

/** The dot that counts as selected at a (possibly fractional) page: closeness above one half. */
export function isDotSelected(page: number, index: number): boolean {
  // At page 1.4 dot 1 scores 0.6 and is selected while dot 2 scores 0.4. At exactly 1.5 both score
  // 0.5, and the strict comparison selects neither.
  return Math.max(0, 1 - Math.abs(page - index)) > 0.5;
}

const useStyles = screenStyles(({ c }) => ({
  row: { display: 'flex', justifyContent: 'center' },
  cell: { height: 15, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: cssColor(c.disabledBtnBg), transition: 'background-color 200ms' },
  dotOn: { width: 8, height: 8, borderRadius: 4, backgroundColor: cssColor(c.positiveBtnBg), transition: 'background-color 200ms' },
}));

/** A row of page dots; the selection moves to the next dot half-way through a drag. */
export const DotsIndicator = observer(function DotsIndicator({
  page,
  dotCount,
  onPageSelected,
  dotSpacing = 15,
}: {
  page: number;
  dotCount: number;
  /**
   * Left out, the dots get no tap handler and no label.
   */
  onPageSelected?: (index: number) => void;
  dotSpacing?: number;
}) {
  const st = useStyles();
  return (
    <div data-testid="dots" style={st.row}>
      {Array.from({ length: dotCount }, (_, i) => (
        <Tappable
          key={i}
          testId="dot"
          attrs={{ 'data-selected': isDotSelected(page, i), 'aria-current': isDotSelected(page, i) || undefined }}
          label={onPageSelected ? `${i + 1} / ${dotCount}` : undefined}
          onTap={onPageSelected ? () => onPageSelected(i) : undefined}
          style={{ width: dotSpacing, ...st.cell }}
        >
          <div style={isDotSelected(page, i) ? st.dotOn : st.dot} />
        </Tappable>
      ))}
    </div>
  );
});
