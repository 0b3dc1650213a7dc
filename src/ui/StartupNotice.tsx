import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect } from 'react';
import { releaseFirstPaint } from './firstPaint';
import { AppIcon, AppIcons } from './AppIcons';
import { cssColor } from './colorUtils';
import { textCss } from './appTextStyle';
import { usePalette } from './palette';
import { screenStyles } from './screenStyles';

const useStyles = screenStyles(({ c, s }) => ({
  root: {
    minHeight: 'var(--screen-height, 100dvh)',
    boxSizing: 'border-box',
    padding: 32,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    textAlign: 'center',
    backgroundColor: cssColor(c.bodyBg),
  },
  icon: { width: 88, height: 88, borderRadius: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: cssColor(c.altButtonBg) },
  title: { ...textCss(s.msgText22w600), margin: 0 },
  text: { ...textCss(s.bodySubTitle15w500), margin: 0, maxWidth: 320 },
  action: { width: '100%', maxWidth: 320, marginTop: 4 },
}));

export interface StartupNoticeProps {
  title?: string;
  message: string;
  /** The message's text key, for the page's first script, which fills it in the user's language. */
  messageKey?: string;
  /** A button under the message (Try again). */
  action?: ReactNode;
  testId?: string;
}

/** A full-page notice shown before the app can open (its data is open in another tab, its code did not come). */
export const StartupNotice = observer(function StartupNotice({ title, message, messageKey, action, testId = 'startup-notice' }: StartupNoticeProps) {
  const c = usePalette();
  const st = useStyles();
  useLayoutEffect(releaseFirstPaint, []);
  return (
    <main role="alert" data-testid={testId} style={st.root}>
      <div style={st.icon}>
        <AppIcon icon={AppIcons.error} size={44} color={c.positiveBtnBg} />
      </div>
      {title ? <h1 style={st.title}>{title}</h1> : null}
      <p style={st.text} data-text={messageKey}>
        {message}
      </p>
      {action ? <div style={st.action}>{action}</div> : null}
    </main>
  );
});
