/*
 * Shows an order document one page at a time on a canvas and lets the user page through it or
 * share it. One effect opens the bytes held by the controller and puts the opened document in
 * state; a second draws the current page whenever the document or the page number changes.
 * Buttons, swipes and the jump field all change the page through go, which keeps it within the
 * document. A spinner stands in until the document opens, and a message replaces it when opening
 * fails. The pager appears only once there is a page count.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import FirstPage from '@mui/icons-material/FirstPage';
import LastPage from '@mui/icons-material/LastPage';
import NavigateBefore from '@mui/icons-material/NavigateBefore';
import NavigateNext from '@mui/icons-material/NavigateNext';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppBarItem } from '../foundation/appEnums';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { shareFile } from '../platform/ShareSheet';
import { AppCommonBar } from '../ui/AppCommonBar';
import { getAppBarActions } from '../ui/appbarItemDetails';
import { cssColor } from '../ui/colorUtils';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { orderDocumentFileName } from './orderDocumentFile';
import { OrderHistorySummaryController } from './OrderHistorySummaryController';
import { PDF_ROUTE } from './orderRoutes';
import { openPdf, type OpenedPdf } from './pdfViewer';
import { screenStyles } from '../ui/screenStyles';

const MODULE = 'PdfScreen';

const useStyles = screenStyles(({ c }) => ({
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.nonHighlightedFilterItemBg) },
  viewer: { flex: 1, overflow: 'auto', position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'flex-start', padding: '40px 8px 8px' },
  failed: { padding: 20 },
  // The page is paper: white in either palette.
  canvas: { backgroundColor: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.25)' },
  indicator: {
    position: 'absolute',
    top: 8,
    right: 12,
    padding: '3px 10px',
    borderRadius: 12,
    color: '#fff',
    backgroundColor: 'rgba(0,0,0,0.55)',
    fontSize: 13,
  },
  pager: { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, padding: '6px 8px', backgroundColor: cssColor(c.bodyBg), flex: 'none' },
  pick: { width: 44, height: 30, textAlign: 'center', fontSize: 14 },
  jump: { height: 32, padding: '0 10px' },
}));

export function buildPdfScreen(): ReactElement {
  return <PdfScreen controller={ControllerRegistry.instance.find(OrderHistorySummaryController)} />;
}

/** Shares a fresh encoding of the document under the same safe name as the stored file. */
async function sharePdf(c: OrderHistorySummaryController): Promise<void> {
  try {
    // Thrown inside the try so that a missing document ends like a failed share: logged, and
    // reported in the snack bar.
    if (!c.pdfDocument) throw new Error('no document');
    await shareFile(c.pdfDocument, orderDocumentFileName(c.orderNo), 'application/pdf');
  } catch (e) {
    ZimraLog.logException({ module: MODULE, subModule: '_sharePdf', exception: e });
    showSnackBar(t('msgShareFailed'), { module: MODULE });
  }
}

export function PdfScreen({ controller: c }: { controller: OrderHistorySummaryController }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [pdf, setPdf] = useState<OpenedPdf | null>(null);
  // Counted from 1, as the indicator shows it and as render receives it.
  const [page, setPage] = useState(1);
  const [failed, setFailed] = useState(false);
  const [pick, setPick] = useState('');
  // Where the current touch began; null between touches. A ref, because changing it needs no new
  // render.
  const touchX = useRef<number | null>(null);

  useEffect(() => {
    // opened and live belong to one run of the effect. If cleanup comes first, the late document
    // is closed as soon as it arrives; if the document comes first, cleanup closes it. Either way
    // it is closed once, and no state is set after cleanup.
    let opened: OpenedPdf | null = null;
    let live = true;
    const bytes = c.pdfViewDocument?.bytes;
    // Without bytes there is nothing to open or to close, so the effect ends here with the failure
    // message and returns no cleanup.
    if (!bytes) {
      setFailed(true);
      return;
    }
    openPdf(bytes)
      .then((p) => {
        opened = p;
        if (live) setPdf(p);
        else void p.close();
      })
      .catch((e: unknown) => {
        ZimraLog.logException({ module: MODULE, subModule: 'openPdf', exception: e });
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      void opened?.close();
    };
  }, [c]);

  useEffect(() => {
    // The canvas is mounted only after pdf is set, and effects run after that render is committed,
    // so the ref is filled by the time the first page is drawn.
    if (!pdf || !canvas.current) return;
    // The 16 is the viewer's left and right padding of 8 each. A box 390 wide gives a page of 374,
    // and a very narrow one still gets 200.
    const width = Math.max(200, (box.current?.clientWidth ?? 390) - 16);
    pdf.render(page, canvas.current, width).catch((e: unknown) => ZimraLog.logException({ module: MODULE, subModule: 'render', exception: e }));
  }, [pdf, page]);

  const count = pdf?.pageCount ?? 0;
  // Clamps to the pages there are: in a document of 5, go(9) lands on 5 and go(0) on 1. The inner
  // maximum keeps the page at 1 while the count is still 0.
  const go = (n: number) => setPage(Math.min(Math.max(1, n), Math.max(1, count)));
  const st = useStyles();
  // The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // has to listen on an element around it.
  const nav = (title: string, icon: ReactElement, target: number, disabled: boolean) => (
    <Tooltip title={title}>
      <span>
        <IconButton aria-label={title} data-testid={`pdf-${title.toLowerCase().replace(/\s+/g, '-')}`} disabled={disabled} onClick={() => go(target)}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  return (
    <main data-route={PDF_ROUTE} style={st.root}>
      <AppCommonBar title={c.getTitle()} actions={getAppBarActions([{ appBarItem: AppBarItem.download, onPressed: () => void sharePdf(c) }])} />
      <div
        ref={box}
        data-testid="pdf-viewer"
        data-pages={count}
        data-page={page}
        onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX ?? null)}
        onTouchEnd={(e) => {
          // A swipe needs at least 50 pixels sideways. From 300 to 200 the finger moved left and
          // the next page comes; from 200 to 300 the previous one; from 300 to 260 nothing
          // happens. Vertical movement is not looked at.
          const start = touchX.current;
          const end = e.changedTouches[0]?.clientX;
          touchX.current = null;
          if (start === null || end === undefined || Math.abs(end - start) < 50) return;
          go(end < start ? page + 1 : page - 1);
        }}
        style={st.viewer}
      >
        {failed ? (
          <div style={st.failed}>{t('msgDocumentFailed')}</div>
        ) : pdf ? (
          <canvas ref={canvas} data-testid="pdf-canvas" style={st.canvas} />
        ) : (
          <CircularProgress sx={{ mt: 10 }} />
        )}
        {count > 0 ? (
          <div data-testid="pdf-page-indicator" style={st.indicator}>
            {`${page} / ${count}`}
          </div>
        ) : null}
      </div>
      {count > 0 ? (
        <div style={st.pager}>
          {nav('First', <FirstPage />, 1, page <= 1)}
          {nav('Previous', <NavigateBefore />, page - 1, page <= 1)}
          <Tooltip title="Pick a page">
            <input
              data-testid="pdf-pick"
              inputMode="numeric"
              value={pick}
              placeholder={String(page)}
              onChange={(e) => setPick(e.target.value.replace(/\D/g, ''))}
              style={st.pick}
              aria-label="Pick a page"
            />
          </Tooltip>
          <Tooltip title="Jump">
            <button
              type="button"
              data-testid="pdf-jump"
              onClick={() => {
                // The field holds digits only, so Number gives a whole number, and go pulls 0 or a
                // page past the end back into range. An empty field leaves the page alone; the
                // field is cleared either way.
                if (pick !== '') go(Number(pick));
                setPick('');
              }}
              style={st.jump}
            >
              Jump
            </button>
          </Tooltip>
          {nav('Next', <NavigateNext />, page + 1, page >= count)}
          {nav('Last', <LastPage />, count, page >= count)}
        </div>
      ) : null}
    </main>
  );
}
