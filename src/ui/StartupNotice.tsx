import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { releaseFirstPaint } from './firstPaint';
import { AppIcon, AppIcons } from './AppIcons';
import { cssColor } from './colorUtils';
import { textCss } from './appTextStyle';
import { usePalette } from './palette';
import { screenStyles } from './screenStyles';

const useStyles = screenStyles(({ c, s }) => ({
  root: {
    minHeight: 'var(--screen-height)',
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
}));

/** A full-page notice shown before the app can open (its data is open in another tab, say). */
export const StartupNotice = observer(function StartupNotice({ title, message }: { title: string; message: string }) {
  const c = usePalette();
  const st = useStyles();
  useLayoutEffect(releaseFirstPaint, []);
  return (
    <main role="alert" data-testid="startup-notice" style={st.root}>
      <div style={st.icon}>
        <AppIcon icon={AppIcons.error} size={44} color={c.positiveBtnBg} />
      </div>
      <h1 style={st.title}>{title}</h1>
      <p style={st.text}>{message}</p>
    </main>
  );
});
