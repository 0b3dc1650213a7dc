/*
 * Shows the inbox as an error text, a spinner or the list of notifications, depending on how far
 * the controller's load has come. Both ways out, the app bar's arrow and the system back action,
 * go through the controller so that everything is marked read. The scroll area keeps its place
 * under a fixed key, so returning from a screen that covered the inbox does not jump to the top.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppCommonBar } from '../ui/AppCommonBar';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { ProgressBarSpinner } from '../ui/ProgressBarSpinner';
import { useBackGuard } from '../ui/routeContext';
import { useKeptScroll } from '../ui/keptPlace';
import { t } from '../ui/text';
import { uiServices } from '../ui/uiServices';
import { NotificationController } from './NotificationController';
import { NotificationListBlock } from './NotificationListBlock';
import { screenStyles } from '../ui/screenStyles';

export const NOTIFICATION_ROUTE = '/NotificationScreen';

/** "/NotificationScreen": the route owns the controller it registers. */
export function buildNotificationScreen(): ReactElement {
  // A new controller for each opening matters beyond fresh rows: the controller marks messages
  // read just once in its life, so a reused one would skip the marking on the next visit.
  const registry = ControllerRegistry.instance;
  registry.delete(NotificationController);
  return <NotificationScreen controller={registry.put(new NotificationController())} />;
}

/**
 * The root is exactly one screen high and the inner area scrolls, which keeps the app bar in place
 * and gives the kept scroll position an element of its own.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  scroll: { flex: 1, minHeight: 0, overflowY: 'auto' },
  error: { ...textCss(s.bodySubTitle15w500), textAlign: 'center', margin: '40px 20px' },
  loading: { paddingTop: 40 },
  list: { display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 16px 24px' },
}));

export const NotificationScreen = observer(function NotificationScreen({ controller }: { controller: NotificationController }): ReactElement {
  const st = useStyles();
  // An order opened from a message covers the inbox; back here, the list stands where it was.
  const scroll = useKeptScroll('notifications', 'notifications');
  // The system back action leaves too, after marking everything read.
  useBackGuard(() => !controller.onNotificationPop());
  let body: ReactElement;
  // Failure is tested first because a failed load leaves `isLoaded` false; in the other order the
  // spinner would stay for good.
  if (controller.loadFailed) {
    body = (
      <p data-testid="notification-error" style={st.error}>
        {t('msgTryAgainLater')}
      </p>
    );
  } else if (!controller.isLoaded) {
    body = (
      <div style={st.loading}>
        <ProgressBarSpinner message={t('msgLoading')} />
      </div>
    );
  } else {
    // An inbox without messages gives an empty list with no text of its own. The index in the key
    // keeps apart notifications that carry the same date and time.
    body = (
      <div data-testid="notification-list" style={st.list}>
        {controller.notifications.map((n, i) => (
          <NotificationListBlock key={`${i}-${n.notificationDateTime}`} controller={controller} index={i} />
        ))}
      </div>
    );
  }
  // The arrow waits for the marking to finish and then pops the route, while the system back
  // action starts the marking and leaves at once. The scroll element wraps all three bodies, so
  // its ref stays on the same element when the spinner gives way to the list.
  return (
    <main data-route={NOTIFICATION_ROUTE} style={st.root}>
      <AppCommonBar title={t('lblNotifications')} onBackBtn={() => void controller.onBackBtn(() => uiServices.navigator?.pop())} />
      <div ref={scroll} data-testid="notification-scroll" style={st.scroll}>
        {body}
      </div>
    </main>
  );
});
