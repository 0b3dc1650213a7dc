/*
 * Draws the row a list shows while it waits, holding no state of its own: the caller supplies the
 * message and decides when the row appears.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { textCss } from './appTextStyle';
import { cssColor, readableOn } from './colorUtils';
import { screenStyles } from './screenStyles';

/**
 * The message's colour follows the spread text style, so it replaces a colour set there.
 */
const useStyles = screenStyles(({ c, s }) => ({
  row: { display: 'flex', justifyContent: 'center', alignItems: 'center' },
  gap: { width: 25 },
  message: { ...textCss(s.spinnerMsgText15), color: cssColor(readableOn(c.spinnerMsgText, c.bodyBg)) },
}));

/** The loading row of the lists: spinner, a gap of 25, the message. */
export const ProgressBarSpinner = observer(function ProgressBarSpinner({ message }: { message: string }) {
  const st = useStyles();
  return (
    <div data-testid="progress-spinner" style={st.row}>
      <CircularProgress />
      <div style={st.gap} />
      <span style={st.message}>{message}</span>
    </div>
  );
});
