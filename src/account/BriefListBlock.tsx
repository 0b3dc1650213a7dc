/*
 * Draws one brief as a wide tappable tile: a picture beside its dates, a description cut at two
 * lines, and a status part. The components keep no brief data; each hands `position` and `mode` to
 * the controller and shows what comes back. The status part stacks a progress bar, a day counter
 * and a completion line, where the bar and the line ask the controller whether to appear. The
 * components are MobX observers, so a change to observable state read while drawing redraws the
 * piece that read it.
 */
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import { observer } from 'mobx-react-lite';
import { TaskFilterMode } from '../foundation/appEnums';
import { NetImage } from '../home/NetImage';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { getTextSize } from '../ui/uiCommon';
import type { BriefController } from './BriefController';

/**
 * Takes the picture's place when the controller answers an empty logo string.
 */
export const BRIEF_PLACEHOLDER = 'assets/images/img_1.png';

/** The completion line's words, 4.9:1 on white. */
const COMPLETED_TEXT = '#12805c';

/**
 * The image has `flex: 'none'` so a long description cannot squeeze it, and the column has
 * `minWidth: 0` so its text wraps instead of pushing the tile wider than the screen.
 */
const useStyles = screenStyles(({ c, s }) => ({
  tile: {
    display: 'flex',
    gap: 12,
    width: '100%',
    padding: '10px 20px',
    boxSizing: 'border-box',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    textAlign: 'left',
  },
  image: { width: 150, height: 120, borderRadius: 12, flex: 'none', overflow: 'hidden', backgroundColor: cssColor(c.disabledBtnBg) },
  column: { display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 },
  dates: textCss(s.bodySubTitle13w500),
  description: { ...textCss(s.msgText15w600), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
  counter: textCss(s.bodyText13w500),
  // The brand green (the tick) reads at 2.5:1 as small text on white: the words take a deeper shade of it.
  completed: { display: 'flex', alignItems: 'center', gap: 6, ...textCss(s.actionText12w600), color: COMPLETED_TEXT },
  progress: { height: 6, borderRadius: 3 },
  fill: { width: '100%', height: '100%' },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: cssColor(c.actionText),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  },
}));

/** The brief at `position` of the list `mode` shows. */
interface BriefAt {
  controller: BriefController;
  /**
   * Counts from 0 within the list of `mode`, not over all briefs: the same number with another
   * mode points at another brief, so the two must travel together.
   */
  position: number;
  mode: TaskFilterMode;
}

/** The progress bar as wide as the day counter beside it. */
const BriefProgress = observer(function BriefProgress({ controller, position, mode }: BriefAt) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on every render.
  const st = useStyles();
  // Mode comes first in this call, while the other controller calls here take the position first.
  if (!controller.displayProgressBar(mode, position)) return null;
  // Measures the counter's text in the style the counter is drawn with, so both must change
  // together. The floor of 40 keeps a bar visible for short text: a text 28 wide gives 40, one 95
  // wide gives 95.
  const width = Math.max(40, getTextSize(controller.getDaysXofY(position, mode), AppStyles.instance.bodyText13w500).width);
  // The controller answers a fraction and the determinate bar counts from 0 to 100, so 0.25
  // becomes 25.
  const value = controller.getStatusPercentage(position, mode) * 100;
  return <LinearProgress data-testid="brief-progress" variant="determinate" value={value} aria-label="progress" style={{ ...st.progress, width }} />;
});

const BriefCompletedLine = observer(function BriefCompletedLine({ controller, position, mode }: BriefAt) {
  const st = useStyles();
  if (!controller.displayCompletedStatus(position, mode)) return null;
  return (
    <div data-testid="brief-completed" style={st.completed}>
      <span style={st.tick}>
        <AppIcon icon={AppIcons.check} size={12} color={0xffffffff} />
      </span>
      {controller.getCompletedText(position, mode)}
    </div>
  );
});

/**
 * Where a brief stands, in its tile and on its details: the progress bar, the day counter
 * (`days`; a finished brief has none) and the completion line.
 */
export const BriefStatus = observer(function BriefStatus(p: BriefAt & { days: string }) {
  const st = useStyles();
  // The bar measures the controller's own day text, not `days`. The two widths agree as long as
  // the caller passes that same text, as the tile below does.
  return (
    <>
      <BriefProgress controller={p.controller} position={p.position} mode={p.mode} />
      {p.mode !== TaskFilterMode.history ? (
        <div data-testid="brief-days" style={st.counter}>
          {p.days}
        </div>
      ) : null}
      <BriefCompletedLine controller={p.controller} position={p.position} mode={p.mode} />
    </>
  );
});

/** One brief tile of the list; a tap opens its details. */
export const BriefListBlock = observer(function BriefListBlock({ controller, position, mode, onOpen }: BriefAt & { onOpen: () => void }) {
  const st = useStyles();
  const logo = controller.getTaskLogo(position, mode);
  return (
    <ButtonBase data-testid="brief-tile" data-mode={TaskFilterMode[mode]} style={st.tile} onClick={onOpen}>
      <div style={st.image}>
        <NetImage src={logo === '' ? BRIEF_PLACEHOLDER : logo} style={st.fill} />
      </div>
      <div style={st.column}>
        <div data-testid="brief-dates" style={st.dates}>
          {controller.getTaskStartEndDate(position, mode)}
        </div>
        <div data-testid="brief-description" style={st.description}>
          {controller.getTaskDescription(position, mode)}
        </div>
        <BriefStatus controller={controller} position={position} mode={mode} days={controller.getDaysXofY(position, mode)} />
      </div>
    </ButtonBase>
  );
});
