import { observer } from 'mobx-react-lite';
import { AppIcon, AppIcons } from './AppIcons';
import { AppStyles } from './AppStyles';
import { cssColor } from './colorUtils';
import { textCss } from './appTextStyle';
import { usePalette } from './palette';

/** A full-page notice shown before the app can open (its data is open in another tab, say). */
export const StartupNotice = observer(function StartupNotice({ title, message }: { title: string; message: string }) {
  const c = usePalette();
  const s = AppStyles.instance;
  return (
    <main role="alert" data-testid="startup-notice" style={{ minHeight: 'var(--screen-height)', boxSizing: 'border-box', padding: 32, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 20, textAlign: 'center', backgroundColor: cssColor(c.bodyBg) }}>
      <div style={{ width: 88, height: 88, borderRadius: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: cssColor(c.altButtonBg) }}>
        <AppIcon icon={AppIcons.error} size={44} color={c.positiveBtnBg} />
      </div>
      <h1 style={{ ...textCss(s.msgText22w600), margin: 0 }}>{title}</h1>
      <p style={{ ...textCss(s.bodySubTitle15w500), margin: 0, maxWidth: 320 }}>{message}</p>
    </main>
  );
});
