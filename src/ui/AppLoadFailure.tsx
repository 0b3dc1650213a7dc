import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { AppButton } from './AppButton';
import { AppStyles } from './AppStyles';
import { StartupNotice } from './StartupNotice';
import { t } from './text';

/** The page's first script finds the notice's button by this (it wires it before the app's code is there). */
export const LOAD_RETRY_ATTR = 'data-load-retry';

const BUSY = { marginLeft: 10, color: 'inherit', verticalAlign: 'middle' } as const;

/**
 * The app, or a part of it, could not be loaded: the message and a Try again that loads it
 * again (`onRetry`; while `busy` the button waits). The build draws it too, for the page's
 * first script, which shows it when the app's own code did not come.
 */
export const AppLoadFailure = observer(function AppLoadFailure({ onRetry, busy = false }: { onRetry?: () => void; busy?: boolean }) {
  return (
    <StartupNotice
      testId="load-failure"
      message={t('msgAppLoadFailed')}
      messageKey="msgAppLoadFailed"
      action={
        <AppButton
          buttonStyle={AppStyles.instance.positiveBtnStyle}
          onClick={busy ? undefined : onRetry}
          testId="load-retry"
          dataAttributes={{ [LOAD_RETRY_ATTR]: '' }}
        >
          <span data-text="lblTryAgain">{t('lblTryAgain')}</span>
          {busy ? <CircularProgress size={16} thickness={5} sx={BUSY} /> : null}
        </AppButton>
      }
    />
  );
});
