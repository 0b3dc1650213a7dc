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

const isDefault = () => {
  const r = ControllerRegistry.instance;
  return r.isRegistered(AppController) ? r.find(AppController).isDefaultLocale() : true;
};

function sheet(content: ReactNode, opts: { dismissible: boolean; name: string; background?: number }) {
  return uiOverlays.open({ kind: 'sheet', name: opts.name, content, barrierDismissible: opts.dismissible, isCancelable: opts.dismissible, ...(opts.background === undefined ? { background: 'bodyBg' as const } : { backgroundColor: opts.background }), topRadius: 25 });
}

/**
 * Opens the delivery feedback or the survey over the current route; resolves with the
 * sheet's result (success after a submission the server accepted, nothing after a cancel).
 */
export function openFeedbackSheet(args: RouteArgs, opts: { isSurvey: boolean }): Promise<unknown> {
  const registry = ControllerRegistry.instance;
  let id = 0;
  const controller = new FeedbackController(opts.isSurvey, {
    chooseReason: async () => {
      const r = await sheet(<FeedbackReasonSheet controller={controller} english={isDefault()} />, { dismissible: false, name: 'feedback-reasons' }).closed;
      return typeof r === 'number' ? r : -1;
    },
    showAck: (isPositive) => {
      const ack = sheet(<FeedbackAckSheet isPositive={isPositive} onClose={() => uiOverlays.close(ack.id)} />, { dismissible: true, name: 'feedback-ack' });
      return { closed: ack.closed, close: () => uiOverlays.close(ack.id) };
    },
    close: (result?: SyncStatus) => uiOverlays.close(id, result),
  });
  registry.delete(FeedbackController);
  registry.put(controller);
  controller.start(args);
  const opened = sheet(<FeedbackSheet controller={controller} />, { dismissible: false, name: opts.isSurvey ? 'survey-sheet' : 'feedback-sheet' });
  id = opened.id;
  return opened.closed.finally(() => {
    if (registry.isRegistered(FeedbackController) && registry.find(FeedbackController) === controller) registry.delete(FeedbackController);
  });
}

export const FeedbackSheet = observer(function FeedbackSheet({ controller: c }: { controller: FeedbackController }) {
  const s = AppStyles.instance;
  const survey = c.isSurvey;
  return (
    <div data-testid={survey ? 'survey-sheet' : 'feedback-sheet'} style={{ height: survey ? 350 : 400, padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ ...textCss(s.msgText18w600), textAlign: survey ? 'center' : 'left' }}>{t(survey ? 'lblOrderFeedBack' : 'lblDeliveryFeedBack')}</div>
      <Rating
        data-testid="feedback-stars"
        max={survey ? 10 : 5}
        value={c.rating || null}
        onChange={(_e, v) => c.setRating(v ?? 0)}
        sx={{ justifyContent: 'center', color: '#FFC107', '& .MuiRating-icon': { margin: '0 1px' }, fontSize: survey ? 30 : 36, alignSelf: 'center' }}
      />
      {survey ? (
        <div style={{ display: 'flex', justifyContent: 'space-between', ...textCss(s.bodySubTitle13w500) }}>
          <span>{t('lblVeryUnlikely')}</span>
          <span>{t('lblVeryLikely')}</span>
        </div>
      ) : (
        <TextField multiline rows={5} value={c.comment} onChange={(e) => c.setComment(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'feedback-comment' } }} fullWidth />
      )}
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: 10 }}>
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

export const FeedbackReasonSheet = observer(function FeedbackReasonSheet({ controller: c, english }: { controller: FeedbackController; english: boolean }) {
  const s = AppStyles.instance;
  const colors = usePalette();
  if (c.reasons.length === 0) return null;
  return (
    <div data-testid="feedback-reasons" style={{ height: 400, padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={textCss(s.msgText18w600)}>{t('lblReasons')}</div>
      <div style={textCss(s.bodySubTitle15w500)}>{t('lblOrderFeedBackNegativeReason')}</div>
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {c.reasons.map((r, i) => (
          <div
            key={`${r.statusId}-${i}`}
            role="button"
            data-testid={`feedback-reason-${i}`}
            onClick={() => uiOverlays.closeTop(i)}
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 4px', cursor: 'pointer', borderBottom: `1px solid ${cssColor(colors.borderLight)}` }}
          >
            <span style={{ flex: 1, ...textCss(s.msgText15w500), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{english ? r.description : r.descriptionA}</span>
            <span style={{ width: 22, height: 22, borderRadius: 11, border: `1.5px solid ${cssColor(colors.positiveBtnBg)}`, display: 'grid', placeItems: 'center', backgroundColor: c.isCurrentlySelectedItem(i) ? cssColor(colors.altButtonBg) : 'transparent' }}>
              {c.isCurrentlySelectedItem(i) ? <AppIcon icon={AppIcons.check} size={14} color={colors.positiveBtnBg} /> : null}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});

export const FeedbackAckSheet = observer(function FeedbackAckSheet({ isPositive, onClose }: { isPositive: boolean; onClose: () => void }) {
  const s = AppStyles.instance;
  return (
    <div data-testid="feedback-ack" style={{ height: 400, margin: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center', boxSizing: 'border-box' }}>
      {isPositive ? (
        <>
          <ThankYouIllustration height={180} />
          <div style={textCss(s.msgText22w600)}>{t('lblYay')}</div>
          <div style={textCss(s.msgText15w500)}>{t('lblOrderFeedBackPositive')}</div>
        </>
      ) : (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center', ...textCss(s.msgText15w500) }}>{t('lblOrderFeedBackNegative')}</div>
      )}
      <div style={{ flex: isPositive ? 1 : 0 }} />
      <AppButton buttonStyle={s.positiveBtnStyle} testId="feedback-ack-close" onClick={onClose}>
        {t('lblClose')}
      </AppButton>
    </div>
  );
});
