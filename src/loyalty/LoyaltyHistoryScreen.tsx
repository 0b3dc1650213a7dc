/*
 * Shows the loyalty history as a windowed list inside a scroll element that the parent owns. The
 * virtualizer works out which rows are in sight, each row is placed by a transform within a
 * container of the full list height, and LoyaltyHistoryItemBlock draws its texts and points. The
 * wording, the colour kind and whether a description is shown come from historyRow, so this code
 * deals only with layout and colour.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { textCss } from '../ui/appTextStyle';
import { cssColor, readableOn } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import type { LoyaltyMainController, Row } from './LoyaltyMainController';
import { type HistoryColour, historyRow, utcDayShown } from './loyaltyRows';

/**
 * A first guess for rows not yet measured. Ten unmeasured rows give 10 × 76 plus 20 of padding, a
 * height of 780; measuring then corrects it for rows with more or fewer lines.
 */
const ROW_HEIGHT = 76;

const useStyles = screenStyles(({ c, s }) => ({
  row: { display: 'flex', alignItems: 'center', gap: 12, padding: '12px 20px', boxSizing: 'border-box', borderBottom: `1px solid ${cssColor(c.borderLight)}` },
  texts: { flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 },
  heading: { ...textCss(s.msgText15w600) },
  description: { ...textCss(s.bodySubTitle13w500) },
  date: { ...textCss(s.nonHighlightedText12w500), color: cssColor(readableOn(c.nonHighlightedText, c.bodyBg)) },
  chip: { flex: 'none', borderRadius: 14, padding: '4px 12px', backgroundColor: cssColor(c.tabBackground), fontSize: 15, fontWeight: 600 },
  list: { position: 'relative' },
  virtualRow: { position: 'absolute', top: 0, left: 0, width: '100%' },
}));

/**
 * List every HistoryColour here. The cast below hides a missing one from the type checker, and a
 * row of that kind would then get no colour of its own on the chip.
 */
const colours: readonly HistoryColour[] = ['actionText', 'highlightedText', 'highlightedSubText', 'bgRonchi', 'bodySubTitle'];
// Each kind keeps its colour, darkened where it would not read on the chip.
const usePointColours = screenStyles(
  ({ c }) => Object.fromEntries(colours.map((k) => [k, { color: cssColor(readableOn(c[k], c.tabBackground)) }])) as Record<HistoryColour, { color: string }>,
);

/** One history row: heading, description and date at the left, the points in their colour at the right. */
export const LoyaltyHistoryItemBlock = observer(function LoyaltyHistoryItemBlock({ row }: { row: Row }): ReactElement {
  const st = useStyles();
  const pc = usePointColours();
  const v = historyRow(row);
  return (
    <div style={st.row} data-testid="history-row" data-status={String(row.RedemptionStatus)}>
      <div style={st.texts}>
        <span style={st.heading} data-testid="history-heading">
          {v.heading}
        </span>
        {v.showDescription ? (
          <span style={st.description} data-testid="history-description">
            {v.description}
          </span>
        ) : null}
        <span style={st.date}>{utcDayShown(row.ModifiedDateTime)}</span>
      </div>
      <span style={{ ...st.chip, ...pc[v.colour] }} data-testid="history-points">
        {v.points}
      </span>
    </div>
  );
});

/** The history page, windowed: the DOM holds the rows in sight. */
export const LoyaltyHistoryScreen = observer(function LoyaltyHistoryScreen({
  controller,
  scrollElement,
}: {
  controller: LoyaltyMainController;
  scrollElement: HTMLElement | null;
}): ReactElement {
  const st = useStyles();
  // A history that is not read yet (null) is drawn like an empty one, with a count of 0.
  const rows = controller.loyaltyHistoryList ?? [];
  const v = useVirtualizer({
    count: rows.length,
    // The parent passes null until its scroll element is mounted; a later render with the element
    // lets the virtualizer observe it.
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    paddingStart: 10,
    paddingEnd: 10,
  });
  // The rows are positioned absolutely and add nothing to the flow, so the container needs the
  // total height for the scroll bar to be right. Each row's data-index is what measureElement uses
  // to tell which row it has measured, so it must stay on the same element as the ref.
  return (
    <div data-testid="loyalty-history" data-count={rows.length} style={{ ...st.list, height: v.getTotalSize() }}>
      {v.getVirtualItems().map((item) => (
        <div key={item.index} data-index={item.index} ref={v.measureElement} style={{ ...st.virtualRow, transform: `translateY(${item.start}px)` }}>
          <LoyaltyHistoryItemBlock row={rows[item.index]} />
        </div>
      ))}
    </div>
  );
});
