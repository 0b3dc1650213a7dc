/*
 * Draws the rating form, the reason list and the thank-you sheet, and supplies the host through
 * which the controller opens and closes them. Opening the form creates a controller, registers it,
 * starts it and shows the sheet; the buttons then call the controller, which calls back through
 * the host for the next sheet. The components keep no state of their own and redraw as MobX
 * observers of the controller's fields. Results travel through each sheet's closed promise: the
 * reason list yields a position, the form a status or nothing.
 */
import Rating from '@mui/material/Rating';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { SyncStatus } from '../foundation/appEnums';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import type { RouteArgs } from '../foundation/AppNavigator';
import { AppController } from '../foundation/AppController';
import { AppButton } from '../ui/AppButton';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { ThankYouIllustration } from '../ui/ThankYouIllustration';
import { uiOverlays } from '../ui/uiOverlays';
import { FeedbackController } from './FeedbackController';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';
import { Tappable } from '../ui/Tappable';

/**
 * Falls back to the default language while no AppController is registered, so a sheet can still be
 * drawn.
 */
const isDefault = () => {
  const r = ControllerRegistry.instance;
  return r.isRegistered(AppController) ? r.find(AppController).isDefaultLocale() : true;
};

/**
 * One dismissible flag drives both barrierDismissible and isCancelable, so a sheet cannot allow
 * one way out and block the other. Without a background number the palette's bodyBg is used.
 */
function sheet(content: ReactNode, opts: { dismissible: boolean; name: string; background?: number }) {
  return uiOverlays.open({
    kind: 'sheet',
    name: opts.name,
    content,
    barrierDismissible: opts.dismissible,
    isCancelable: opts.dismissible,
    ...(opts.background === undefined ? { background: 'bodyBg' as const } : { backgroundColor: opts.background }),
    topRadius: 25,
  });
}

/**
 * Opens the delivery feedback or the survey over the current route; resolves with the
 * sheet's result (success after a submission the server accepted, nothing after a cancel).
 */
export function openFeedbackSheet(args: RouteArgs, opts: { isSurvey: boolean }): Promise<unknown> {
  const registry = ControllerRegistry.instance;
  // The host needs the sheet's id before the sheet exists. The close callback reads this variable
  // when it is called, by which time the real id has been assigned below.
  let id = 0;
  // The callbacks mention controller while it is still being constructed. That works because they
  // run later, after the assignment; calling one from the constructor would fail.
  const controller = new FeedbackController(opts.isSurvey, {
    chooseReason: async () => {
      // The language is read once as the list opens and handed down as a prop.
      const r = await sheet(<FeedbackReasonSheet controller={controller} english={isDefault()} />, { dismissible: false, name: 'feedback-reasons' }).closed;
      // Tests the type and not truthiness, because position 0 is a valid choice. A sheet closed
      // without a number gives -1, which the controller treats as no reason.
      return typeof r === 'number' ? r : -1;
    },
    showAck: (isPositive) => {
      // The close button and the controller's timer both close by this sheet's own id, so neither
      // depends on which sheet is on top.
      const ack = sheet(<FeedbackAckSheet isPositive={isPositive} onClose={() => uiOverlays.close(ack.id)} />, { dismissible: true, name: 'feedback-ack' });
      return { closed: ack.closed, close: () => uiOverlays.close(ack.id) };
    },
    close: (result?: SyncStatus) => uiOverlays.close(id, result),
  });
  // Drops a controller left by an earlier sheet, so that lookups in the registry find the one
  // belonging to this sheet.
  registry.delete(FeedbackController);
  registry.put(controller);
  // Started before the sheet is drawn, so the first render already has a reset selection; reasons
  // that load later reach the views through the observable.
  controller.start(args);
  // Not dismissible, so the user leaves through the buttons and a cancelled delivery gets reported
  // rather than silently dropped.
  const opened = sheet(<FeedbackSheet controller={controller} />, { dismissible: false, name: opts.isSurvey ? 'survey-sheet' : 'feedback-sheet' });
  id = opened.id;
  return opened.closed.finally(() => {
    // The identity check matters when a second sheet was opened meanwhile: the registry then holds
    // the newer controller, and the older sheet's closing must not remove it. The sheet's result
    // passes through finally unchanged.
    if (registry.isRegistered(FeedbackController) && registry.find(FeedbackController) === controller) registry.delete(FeedbackController);
  });
}

/**
 * With border-box the padding counts towards the fixed height: a sheet of 400 leaves 360 for its
 * content. The const assertion keeps the values as literals that the style types accept.
 */
const sheetBox = { padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' } as const;

/**
 * Heights are fixed, so flexible parts absorb the rest: fill pushes the buttons to the bottom and
 * reasonList scrolls inside its sheet. Long reasons are cut after three lines. The tick and tickOn
 * styles share size and border, so selecting a row does not shift its text.
 */
const useStyles = screenStyles(({ c, s }) => ({
  feedback: { height: 400, ...sheetBox, gap: 14 },
  survey: { height: 350, ...sheetBox, gap: 14 },
  feedbackTitle: { ...textCss(s.msgText18w600), textAlign: 'left' },
  surveyTitle: { ...textCss(s.msgText18w600), textAlign: 'center' },
  scale: { display: 'flex', justifyContent: 'space-between', ...textCss(s.bodySubTitle13w500) },
  fill: { flex: 1 },
  buttons: { display: 'flex', gap: 10 },
  reasons: { height: 400, ...sheetBox, gap: 10 },
  reasonsTitle: textCss(s.msgText18w600),
  reasonsSubtitle: textCss(s.bodySubTitle15w500),
  reasonList: { overflowY: 'auto', flex: 1 },
  reason: { display: 'flex', alignItems: 'center', gap: 10, padding: '12px 4px', cursor: 'pointer', borderBottom: `1px solid ${cssColor(c.borderLight)}` },
  reasonText: { flex: 1, ...textCss(s.msgText15w500), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
  tick: {
    width: 22,
    height: 22,
    borderRadius: 11,
    border: `1.5px solid ${cssColor(c.positiveBtnBg)}`,
    display: 'grid',
    placeItems: 'center',
    backgroundColor: 'transparent',
  },
  tickOn: {
    width: 22,
    height: 22,
    borderRadius: 11,
    border: `1.5px solid ${cssColor(c.positiveBtnBg)}`,
    display: 'grid',
    placeItems: 'center',
    backgroundColor: cssColor(c.altButtonBg),
  },
  ack: { height: 400, margin: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center', boxSizing: 'border-box' },
  ackTitle: textCss(s.msgText22w600),
  ackText: textCss(s.msgText15w500),
  ackNegative: { flex: 1, display: 'grid', placeItems: 'center', ...textCss(s.msgText15w500) },
  ackGapPositive: { flex: 1 },
  ackGapNegative: { flex: 0 },
}));

/**
 * One form for both uses: the survey shows ten stars with a scale caption, the delivery five stars
 * with a comment box. Their cancel buttons differ too, since a delivery reports the dismissal to
 * the server before closing while a survey just logs it and closes.
 */
export const FeedbackSheet = observer(function FeedbackSheet({ controller: c }: { controller: FeedbackController }) {
  const s = AppStyles.instance;
  const st = useStyles();
  const survey = c.isSurvey;
  // The Rating component uses null for no stars while the controller uses 0, so the value is
  // converted both ways. Clicking the current star again clears it: null arrives, 0 is stored, and
  // onSubmit then asks for a rating.
  return (
    <div data-testid={survey ? 'survey-sheet' : 'feedback-sheet'} style={survey ? st.survey : st.feedback}>
      <div style={survey ? st.surveyTitle : st.feedbackTitle}>{t(survey ? 'lblOrderFeedBack' : 'lblDeliveryFeedBack')}</div>
      <Rating
        data-testid="feedback-stars"
        max={survey ? 10 : 5}
        value={c.rating || null}
        onChange={(_e, v) => c.setRating(v ?? 0)}
        sx={{ justifyContent: 'center', color: '#FFC107', '& .MuiRating-icon': { margin: '0 1px' }, fontSize: survey ? 30 : 36, alignSelf: 'center' }}
      />
      {survey ? (
        <div style={st.scale}>
          <span>{t('lblVeryUnlikely')}</span>
          <span>{t('lblVeryLikely')}</span>
        </div>
      ) : (
        <TextField
          multiline
          rows={5}
          value={c.comment}
          onChange={(e) => c.setComment(e.target.value)}
          // The sheet's title names the comment: the field shows no label of its own.
          slotProps={{ htmlInput: { 'data-testid': 'feedback-comment', 'aria-label': t('lblDeliveryFeedBack') } }}
          fullWidth
        />
      )}
      <div style={st.fill} />
      <div style={st.buttons}>
        <AppButton buttonStyle={s.negativeBtnStyle} flex testId="feedback-cancel" onClick={() => (survey ? c.onOrderCancelSelect() : void c.onCancelSelect())}>
          {t('lblCancel')}
        </AppButton>
        <AppButton buttonStyle={s.positiveBtnStyle} flex testId="feedback-submit" onClick={() => void c.onSubmit()}>
          {t('lblSubmit')}
        </AppButton>
      </div>
    </div>
  );
});

/**
 * Tapping a row closes the sheet with that row's position, which becomes the result of
 * chooseReason. There is no separate confirm step, and the controller submits as soon as the
 * position arrives.
 */
export const FeedbackReasonSheet = observer(function FeedbackReasonSheet({ controller: c, english }: { controller: FeedbackController; english: boolean }) {
  const colors = usePalette();
  const st = useStyles();
  // Placed after the hooks, because React needs the same hooks to run on every render, even when
  // there is nothing to list.
  if (c.reasons.length === 0) return null;
  // Keys join statusId and position because ids can repeat: two rows without a usable id both get
  // 0 and become 0-0 and 0-1. Rows close the topmost sheet, so this list has to be the one on top
  // when tapped.
  return (
    <div data-testid="feedback-reasons" style={st.reasons}>
      <div style={st.reasonsTitle}>{t('lblReasons')}</div>
      <div style={st.reasonsSubtitle}>{t('lblOrderFeedBackNegativeReason')}</div>
      <div style={st.reasonList}>
        {c.reasons.map((r, i) => (
          <Tappable key={`${r.statusId}-${i}`} testId={`feedback-reason-${i}`} onTap={() => uiOverlays.closeTop(i)} style={st.reason}>
            <span style={st.reasonText}>{english ? r.description : r.descriptionA}</span>
            <span style={c.isCurrentlySelectedItem(i) ? st.tickOn : st.tick}>
              {c.isCurrentlySelectedItem(i) ? <AppIcon icon={AppIcons.check} size={14} color={colors.positiveBtnBg} /> : null}
            </span>
          </Tappable>
        ))}
      </div>
    </div>
  );
});

/**
 * Only reports the tap on its button through onClose; the three-second limit lives in the
 * controller.
 */
export const FeedbackAckSheet = observer(function FeedbackAckSheet({ isPositive, onClose }: { isPositive: boolean; onClose: () => void }) {
  const s = AppStyles.instance;
  const st = useStyles();
  // In the positive version the spacer takes the free height and pushes the button down. In the
  // negative one the message itself fills that space and the spacer has no flex.
  return (
    <div data-testid="feedback-ack" style={st.ack}>
      {isPositive ? (
        <>
          <ThankYouIllustration height={180} />
          <div style={st.ackTitle}>{t('lblYay')}</div>
          <div style={st.ackText}>{t('lblOrderFeedBackPositive')}</div>
        </>
      ) : (
        <div style={st.ackNegative}>{t('lblOrderFeedBackNegative')}</div>
      )}
      <div style={isPositive ? st.ackGapPositive : st.ackGapNegative} />
      <AppButton buttonStyle={s.positiveBtnStyle} testId="feedback-ack-close" onClick={onClose}>
        {t('lblClose')}
      </AppButton>
    </div>
  );
});
