import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { AppStyles } from './AppStyles';
import { textCss } from './appTextStyle';

/** The loading row of the lists: spinner, a gap of 25, the message. */
export const ProgressBarSpinner = observer(function ProgressBarSpinner({ message }: { message: string }) {
  return (
    <div data-testid="progress-spinner" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <CircularProgress />
      <div style={{ width: 25 }} />
      <span style={textCss(AppStyles.instance.spinnerMsgText15)}>{message}</span>
    </div>
  );
});
