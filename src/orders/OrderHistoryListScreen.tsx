/*
 * Draws the order history as a searchable, virtualised list of cards. The builder registers a new
 * controller, and the screen then just reflects that controller's state: loading, failed or rows.
 * Typing in the search bar makes the controller replace its shown list, which redraws the rows,
 * and tapping a card hands its index back to the controller to open the order. The rows need the
 * scrolling element to exist first, so they are mounted one render after it.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { intOr } from '../foundation/outsideValues';
import { NetImage } from '../home/NetImage';
import { APP_BAR_HEIGHT } from '../ui/AppCommonBar';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { textCss } from '../ui/appTextStyle';
import { cssColor, readableOn } from '../ui/colorUtils';
import { useKeptPlace } from '../ui/keptPlace';
import { t } from '../ui/text';
import { uiPort } from '../ui/uiServices';
import { OrderHistoryController, type OrderHistoryRow } from './OrderHistoryController';
import { ORDER_HISTORY_ROUTE } from './orderRoutes';
import { OrderStatusProgressBar } from './OrderStatusProgressBar';
import { hasClosedCard, statusTextColor } from './orderStatusRules';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';
import { ringOnAccent } from '../ui/focusRing';
import { Tappable } from '../ui/Tappable';

export function buildOrderHistoryListScreen(): ReactElement {
  const registry = ControllerRegistry.instance;
  // Removing the earlier instance gives each opening an empty search and a new load. The screen
  // itself starts no load; that is left to the controller's onInit.
  registry.delete(OrderHistoryController);
  return <OrderHistoryListScreen controller={registry.put(new OrderHistoryController())} />;
}

/**
 * A first guess in pixels for rows not yet measured. A poor guess makes the scrollbar jump as real
 * heights come in, so keep it near the usual card height.
 */
const ROW_HEIGHT = 190;

/**
 * The two card styles share their padding and a 1.5px border, transparent on the open one, so a
 * card keeps its size when its status changes style. The gap between cards is bottom padding
 * inside virtualRow, because a margin would be left out of the measured height and the cards would
 * touch. The rows are absolutely placed, which relies on list being position relative.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  scroller: { flex: 1, overflowY: 'auto', paddingTop: 20 },
  loading: { display: 'flex', justifyContent: 'center', gap: 10, padding: 20, ...textCss(s.msgText15w500) },
  failed: { padding: 20, textAlign: 'center', ...textCss(s.errorText15w600) },
  searchBar: {
    height: APP_BAR_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    padding: '0 12px 0 0',
    backgroundColor: cssColor(c.positiveBtnBg),
    boxSizing: 'border-box',
    flex: 'none',
    ...ringOnAccent(c),
  },
  searchField: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    backgroundColor: cssColor(c.bodyBg),
    display: 'flex',
    alignItems: 'center',
    padding: '0 8px 0 14px',
    gap: 6,
  },
  searchInput: { flex: 1, ...textCss(s.msgText15w500) },
  cardClosed: {
    backgroundColor: cssColor(c.primaryBtnText),
    border: `1.5px solid ${cssColor(c.orderBackground)}`,
    borderRadius: 12,
    padding: 14,
    boxSizing: 'border-box',
    cursor: 'pointer',
    display: 'flex',
    flexDirection: 'column',
  },
  cardOpen: {
    backgroundColor: cssColor(c.altButtonBg),
    border: '1.5px solid transparent',
    borderRadius: 12,
    padding: 14,
    boxSizing: 'border-box',
    cursor: 'pointer',
    display: 'flex',
    flexDirection: 'column',
  },
  head: { display: 'flex', alignItems: 'center', gap: 8 },
  number: { ...textCss(s.msgText15w600), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  status: { ...textCss(s.msgText13w500), fontWeight: 500, whiteSpace: 'nowrap' },
  source: { width: 20, height: 20, borderRadius: 10, backgroundColor: cssColor(c.nonHighlightedFilterBg), display: 'grid', placeItems: 'center', flex: 'none' },
  invoice: { ...textCss(s.bodySubTitle13w500), marginTop: 2 },
  waiting: { ...textCss(s.highlightedSubText13w600), marginTop: 2 },
  gap: { height: 15, flex: 'none' },
  body: { display: 'flex', gap: 10 },
  image: { width: 60, height: 60, borderRadius: 12, backgroundColor: '#fff', flex: 'none' },
  details: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 },
  totalRow: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 6 },
  total: textCss(s.msgText15w600),
  lines: { display: 'flex', alignItems: 'center', gap: 2, ...textCss(s.bodySubTitle13w500) },
  date: textCss(s.bodySubTitle13w500),
  back: { width: 56, height: 56 },
  list: { position: 'relative' },
  virtualRow: { position: 'absolute', top: 0, left: 0, width: '100%', padding: '0 20px 12px', boxSizing: 'border-box' },
}));

/**
 * The input is controlled: its text is the controller's searchText, so clearing through
 * filterData('') empties the field and restores the full list in one step. The clear button
 * follows isSearching, which is true for any non-empty text.
 */
const SearchBar = observer(function SearchBar({ c }: { c: OrderHistoryController }) {
  const colors = usePalette();
  const st = useStyles();
  return (
    <div style={st.searchBar}>
      <IconButton aria-label="back" data-testid="app-bar-back" onClick={() => uiPort('navigator')?.pop()} sx={st.back}>
        <AppIcon icon={AppIcons.back} color={colors.primaryBtnText} />
      </IconButton>
      <div style={st.searchField}>
        <AppIcon icon={AppIcons.search} size={22} color={colors.bodySubTitle} />
        <InputBase
          value={c.searchText}
          onChange={(e) => c.filterData(e.target.value)}
          placeholder={t('searchHintText')}
          inputProps={{ 'data-testid': 'order-search' }}
          sx={st.searchInput}
        />
        {c.isSearching ? (
          <IconButton aria-label="clear" data-testid="order-search-clear" onClick={() => c.filterData('')} size="small">
            <AppIcon icon={AppIcons.close} size={20} color={colors.bodySubTitle} />
          </IconButton>
        ) : null}
      </div>
    </div>
  );
});

/**
 * One card. The index has to be the row's place in displayList, because the tap passes it to the
 * controller, which looks the row up there. An order that is not completed also gets a progress
 * bar of at least 120px: a 390px screen gives 240, a 250px one would give 100 and is raised to
 * 120. The minimum also covers the time before onReady, when the controller's width is still 0.
 */
export const OrderHistoryListItem = observer(function OrderHistoryListItem({
  c,
  row,
  index,
}: {
  c: OrderHistoryController;
  row: OrderHistoryRow;
  index: number;
}) {
  const st = useStyles();
  const colors = usePalette();
  // The same -1 fallback as in the controller, so the colour, the card style and the texts agree
  // on a row without a status.
  const status = intOr(row.OrderStatus, -1);
  // Null means no colour of its own: the status then keeps the plain text style, and data-color is
  // empty.
  const statusColor = statusTextColor(row.ColorCode, status, colors);
  // Decides both the card style and the background the status colour is made readable against; the
  // two must stay in step.
  const closed = hasClosedCard(status);
  const date = c.getStatusDate(row);
  // Falls back to 0 when the load could not set the row's figures, and the card then shows the
  // plural label.
  const lines = intOr(row.TotalLines, 0);
  return (
    <Tappable
      testId="order-row"
      attrs={{ 'data-index': index, 'data-status': status }}
      onTap={() => void c.onSelectOrderHistoryItem(index)}
      style={closed ? st.cardClosed : st.cardOpen}
    >
      <div style={st.head}>
        <span data-testid="order-row-number" style={st.number}>{`#${c.getOrderDocumentNo(row)}`}</span>
        <span
          data-testid="order-row-status"
          data-color={statusColor === null ? '' : statusColor.toString(16)}
          // The supplier's colour, darkened where it would not read on the card.
          style={
            statusColor === null ? st.status : { ...st.status, color: cssColor(readableOn(statusColor, closed ? colors.primaryBtnText : colors.altButtonBg)) }
          }
        >
          {c.statusText(row)}
        </span>
        <span style={st.source}>
          <AppIcon icon={intOr(row.DocumentSource, 1) === 0 ? AppIcons.salesman : AppIcons.otherSource} size={12} color={colors.msgText} />
        </span>
        <AppIcon icon={AppIcons.rowArrow} size={20} color={row.IsCompleted ? colors.msgText : colors.positiveBtnBg} />
      </div>
      {c.displayInvoiceNo(row) ? <div style={st.invoice}>{`${t('lblInvoice')} #${String(row.SAPNo ?? '')}`}</div> : null}
      {row.IsWaitingUpload ? (
        <div data-testid="order-row-waiting" style={st.waiting}>
          {t('lblOrderNotSentYet')}
        </div>
      ) : null}
      <div style={st.gap} />
      <div style={st.body}>
        <NetImage src={String(row.ImageURL ?? '')} fit="contain" style={st.image} />
        <div style={st.details}>
          <div style={st.totalRow}>
            <span style={st.total}>{`${t('lblTotal')} ${c.getCurrencySymbol()}${c.getOrderHistoryBalance(row)}`}</span>
            <span data-testid="order-row-lines" style={st.lines}>
              <AppIcon icon={AppIcons.cartActive} size={14} color={colors.msgText} />
              {` ${lines} ${t(c.getItemsText(row))}`}
            </span>
          </div>
          <div style={st.date}>{`${t(date.labelKey)} ${date.date}`}</div>
          {!row.IsCompleted ? (
            <OrderStatusProgressBar
              orderStatus={status}
              statusText={c.statusText(row)}
              barWidth={Math.max(120, c.progressBarWidth)}
              backgroundColor={colors.nonHighlightedFilterBg}
            />
          ) : null}
        </div>
      </div>
    </Tappable>
  );
});

/**
 * Kept apart from the screen so that the virtualizer's hooks run when a real scroll element is
 * there, which the prop type guarantees.
 */
const OrderRows = observer(function OrderRows({ c, scrollElement }: { c: OrderHistoryController; scrollElement: HTMLElement }) {
  // Reading displayList inside the observer is what redraws the rows when a search or a reload
  // replaces the array.
  const rows = c.displayList;
  // Back from an order's summary, the list shows the orders it showed.
  const place = useKeptPlace(scrollElement, 'orders', rows);
  // Mounts the rows in view plus four beyond each edge. With 100 orders and nothing measured the
  // container is 19000px high, and the total is corrected as measureElement reports real heights,
  // finding each row by its data-index attribute.
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    initialOffset: place.initialOffset,
    initialMeasurementsCache: place.initialMeasurementsCache,
  });
  // Must follow useVirtualizer: the kept place first supplies the starting offset and measurements
  // and is then given the virtualizer made from them.
  place.track(v);
  const st = useStyles();
  return (
    <div data-testid="order-list" data-count={rows.length} style={{ ...st.list, height: v.getTotalSize() }}>
      {v.getVirtualItems().map((item) => (
        <div key={item.key} data-index={item.index} ref={v.measureElement} style={{ ...st.virtualRow, transform: `translateY(${item.start}px)` }}>
          <OrderHistoryListItem c={c} row={rows[item.index]} index={item.index} />
        </div>
      ))}
    </div>
  );
});

/**
 * Checks isLoaded before loadFailed, as a failed load sets both. An outlet without orders gets the
 * list with a count of 0, not the failure text.
 */
export const OrderHistoryListScreen = observer(function OrderHistoryListScreen({ controller: c }: { controller: OrderHistoryController }) {
  // State and not a ref, because setting it renders again: on the first pass the element is still
  // null, and a ref would not tell OrderRows that it has arrived.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const st = useStyles();
  return (
    <main data-route={ORDER_HISTORY_ROUTE} style={st.root}>
      <SearchBar c={c} />
      <div ref={setScrollElement} style={st.scroller}>
        {!c.isLoaded ? (
          <div data-testid="order-list-loading" style={st.loading}>
            {t('msgLoading')}
          </div>
        ) : c.loadFailed ? (
          <div data-testid="order-list-failed" style={st.failed}>
            {t('msgOrderHistoryFailed')}
          </div>
        ) : scrollElement ? (
          <OrderRows c={c} scrollElement={scrollElement} />
        ) : null}
      </div>
    </main>
  );
});
