import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { AppButton } from './AppButton';
import { AppIcon, AppIcons } from './AppIcons';
import { AppStyles } from './AppStyles';
import { cssColor } from './colorUtils';
import { textCss } from './appTextStyle';
import { usePalette } from './palette';
import { screenStyles } from './screenStyles';
import { t } from './text';

/** The page's first script finds the notice's texts and button by these (it fills them in before the app's code is there). */
export const LOAD_TEXT_ATTR = 'data-text';
export const LOAD_RETRY_ATTR = 'data-load-retry';

const useStyles = screenStyles(({ c, s }) => ({
  root: {
    minHeight: 'var(--screen-height, 100dvh)',
    boxSizing: 'border-box',
    padding: 32,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    textAlign: 'center',
    backgroundColor: cssColor(c.bodyBg),
  },
  icon: { width: 88, height: 88, borderRadius: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: cssColor(c.altButtonBg) },
  text: { ...textCss(s.bodySubTitle15w500), margin: 0, maxWidth: 320 },
  button: { width: '100%', maxWidth: 320 },
  busy: { marginLeft: 10, color: 'inherit', verticalAlign: 'middle' },
}));

/**
 * The app, or a part of it, could not be loaded: the message and a Try again that loads it
 * again (`onRetry`; while `busy` the button waits). The build draws it too, for the page's
 * first script, which shows it when the app's own code did not come.
 */
export const AppLoadFailure = observer(function AppLoadFailure({ onRetry, busy = false }: { onRetry?: () => void; busy?: boolean }) {
  const c = usePalette();
  const st = useStyles();
  return (
    <main role="alert" data-testid="load-failure" style={st.root}>
      <div style={st.icon}>
        <AppIcon icon={AppIcons.error} size={44} color={c.positiveBtnBg} />
      </div>
      <p style={st.text} {...{ [LOAD_TEXT_ATTR]: 'msgAppLoadFailed' }}>
        {t('msgAppLoadFailed')}
      </p>
      <div style={st.button}>
        <AppButton
          buttonStyle={AppStyles.instance.positiveBtnStyle}
          onClick={busy ? undefined : onRetry}
          testId="load-retry"
          dataAttributes={{ [LOAD_RETRY_ATTR]: '' }}
        >
          <span {...{ [LOAD_TEXT_ATTR]: 'lblTryAgain' }}>{t('lblTryAgain')}</span>
          {busy ? <CircularProgress size={16} thickness={5} sx={st.busy} /> : null}
        </AppButton>
      </div>
    </main>
  );
});
