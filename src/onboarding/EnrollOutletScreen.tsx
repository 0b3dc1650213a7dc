/*
 * Draws the enrolment form and the yes/no question about a distributor, and opens them as sheets
 * or, for the form, also as a page. The form keeps no state of its own: it reads an
 * EnrollOutletController and hands typing and the Verify press back to it. Whoever opens the form
 * replaces the registered controller with a fresh one and gives it a way to close its host. The
 * sheets settle a promise with the value they are closed with, while the page passes its result to
 * the navigator.
 */
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { SyncStatus } from '../foundation/appEnums';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppButton } from '../ui/AppButton';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { textCss } from '../ui/appTextStyle';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import { EnrollOutletController } from './EnrollOutletController';
import { LoginIllustration } from './loginArt';
import { TextFormFieldBlock } from './SignUpFields';

/** The route name the enrolment sheet is listed under. */
export const PO_ENROLL_ROUTE = '/POEnrollScreen';

/**
 * One set of styles serves both sheets. The fixed heights include the padding and are capped at
 * 90dvh so that a sheet fits a short screen: with 500 pixels of height the cap is 450, which cuts
 * the form's 550 but leaves the question's 412 as it is.
 */
const useStyles = screenStyles(({ c, s }) => ({
  sheet: {
    height: 550,
    maxHeight: '90dvh',
    boxSizing: 'border-box',
    padding: 20,
    display: 'flex',
    flexDirection: 'column',
    gap: 14,
    backgroundColor: cssColor(c.bodyBg),
  },
  top: { height: 40, display: 'flex', alignItems: 'center' },
  back: { display: 'inline-flex', color: cssColor(c.msgText) },
  icon: { width: 110, height: 110, alignSelf: 'center', objectFit: 'contain' },
  title: { ...textCss(s.msgText15w600), textAlign: 'center', margin: 0 },
  spacer: { flex: '1 1 auto' },
  question: {
    height: 412,
    maxHeight: '90dvh',
    boxSizing: 'border-box',
    padding: 30,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 20,
    backgroundColor: cssColor(c.bodyBg),
  },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: cssColor(c.liteBlue),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: cssColor(c.highlightedText),
  },
  questionText: { ...textCss(s.msgText18w600), textAlign: 'center', margin: 0 },
  row: { display: 'flex', gap: 16, width: '100%', marginTop: 'auto' },
  // The red label on the plain body colour: on the light pink it is below what small text needs.
  readableNegative: { backgroundColor: cssColor(c.bodyBg) },
}));

/** The enrolment sheet: the supplier's icon, the outlet and invitation codes, and Verify. */
export const EnrollOutletScreen = observer(function EnrollOutletScreen({
  controller: c,
  onBack,
}: {
  /**
   * Created and registered by the opener; the screen just reads it and calls its methods, which
   * lets one component serve both the sheet and the page.
   */
  controller: EnrollOutletController;
  onBack(): void;
}): ReactElement {
  const st = useStyles();
  const s = AppStyles.instance;
  // An empty string means no icon. isPrincipleIconConfigured makes the same test, so the image is
  // drawn only when there is an address for it.
  const icon = c.appController.currOutletMappingDetails?.principleIconURL ?? '';
  return (
    <section style={st.sheet} data-testid="enroll-sheet" aria-label={t('lblOutletAndInvitationCode')}>
      <div style={st.top}>
        {c.canLeave ? (
          <IconButton aria-label="back" onClick={onBack} data-testid="enroll-back">
            <span style={st.back}>
              <AppIcon icon={AppIcons.back} />
            </span>
          </IconButton>
        ) : null}
      </div>
      {c.isPrincipleIconConfigured ? (
        <img src={icon} alt="" style={st.icon} />
      ) : (
        <div style={st.icon}>
          <LoginIllustration />
        </div>
      )}
      <p style={st.title}>{t('lblOutletAndInvitationCode')}</p>
      {/* Codes go as typed: a names keyboard would capitalise each word of them. */}
      <TextFormFieldBlock
        label={t('lblOutletCode')}
        value={c.outletCode}
        onChange={(v) => c.setField('outletCode', v)}
        isValid={c.isOutletCodeValid}
        error={c.outletCodeError}
        keyboard="text"
        onFieldSubmit={() => document.querySelector<HTMLInputElement>('[data-testid="enroll-invite-code"]')?.focus()}
        testId="enroll-outlet-code"
      />
      <TextFormFieldBlock
        label={t('lblInvitationCode')}
        value={c.invitationCode}
        onChange={(v) => c.setField('invitationCode', v)}
        isValid={c.isInvitationCodeValid}
        error={c.invitationCodeError}
        keyboard="text"
        testId="enroll-invite-code"
      />
      <div style={st.spacer} />
      <AppButton buttonStyle={s.positiveBtnStyle} onClick={() => void c.verify()} testId="enroll-verify">
        {t('lblVerify')}
      </AppButton>
    </section>
  );
});

/** "/POEnrollScreen": the same form as a page; it closes with success after an enrolment. */
export function buildEnrollOutletPage(): ReactElement {
  const registry = ControllerRegistry.instance;
  // The earlier controller is dropped first, so codes and errors from a previous visit do not come
  // back. Calling this function again therefore starts with an empty form.
  registry.delete(EnrollOutletController);
  // The navigator is looked up at the moment of closing, not now, and without one the close does
  // nothing. Success is popped with its status, whereas the back button pops without a value.
  const controller = registry.put(new EnrollOutletController((result) => uiPort('navigator')?.pop(result)));
  return (
    <main data-route={PO_ENROLL_ROUTE}>
      <EnrollOutletScreen controller={controller} onBack={() => uiPort('navigator')?.pop()} />
    </main>
  );
}

/** Opens the enrolment sheet; success once the server took the codes, undefined when the user left. */
export function showEnrollOutlet(): Promise<SyncStatus | undefined> {
  // This entry and the analytics record are written once for each opening. Inside the component
  // they would be repeated at every redraw, for example after a typed letter.
  ZimraLog.logWrite({ module: 'EnrollOutletScreen', subModule: 'build', logData: 'POEnrollScreen Build' });
  uiPort('analytics')?.logScreen('Enrolment Dialog', 0);
  const registry = ControllerRegistry.instance;
  registry.delete(EnrollOutletController);
  // A placeholder until open has returned. The close callback and the back button read this
  // variable when they run, which is after a user action, so they find the real id. Copying it
  // into a constant before that point would make them close 0.
  let id = 0;
  const controller = registry.put(new EnrollOutletController((result) => uiOverlays.close(id, result)));
  // canLeave is read once here for isCancelable: one mapping gives false, two give true. The back
  // icon uses the same getter, so both ways out agree. A tap outside does not close the sheet,
  // which protects half-typed codes.
  const opened = uiOverlays.open({
    kind: 'sheet',
    name: 'enroll-outlet',
    label: t('lblOutletAndInvitationCode'),
    content: <EnrollOutletScreen controller={controller} onBack={() => uiOverlays.close(id)} />,
    barrierDismissible: false,
    isCancelable: controller.canLeave,
    topRadius: 25,
  });
  id = opened.id;
  return opened.closed.then((r) => {
    // Runs whether the user enrolled or left, so the registry does not hold on to the typed codes
    // once the sheet is gone.
    registry.delete(EnrollOutletController);
    // Any other closing value is folded into undefined, which leaves callers just two cases to
    // handle.
    return r === SyncStatus.success ? SyncStatus.success : undefined;
  });
}

/** "Are you currently being serviced by a distributor?": Yes (true) or No (false). */
export const SelectEnrollTypeSheet = observer(function SelectEnrollTypeSheet({ onAnswer }: { onAnswer(yes: boolean): void }): ReactElement {
  // The component does not close itself: it reports the answer through onAnswer, and the opener
  // decides what happens then.
  const st = useStyles();
  const s = AppStyles.instance;
  return (
    <section style={st.question} data-testid="enroll-type-sheet">
      <div style={st.circle} aria-hidden>
        <AppIcon icon={AppIcons.salesman} size={44} />
      </div>
      <p style={st.questionText}>{t('lblServicedByDistribution')}</p>
      <div style={st.row}>
        <AppButton buttonStyle={s.negativeBtnStyle} flex onClick={() => onAnswer(false)} testId="enroll-type-no" extraStyle={st.readableNegative}>
          {t('lblNo')}
        </AppButton>
        <AppButton buttonStyle={s.positiveBtnStyle} flex onClick={() => onAnswer(true)} testId="enroll-type-yes">
          {t('lblYes')}
        </AppButton>
      </div>
    </section>
  );
});

/** The question as a sheet that neither a drag, a tap outside nor the back action closes. */
export function showSelectEnrollType(): Promise<boolean> {
  // Filled in below, as in showEnrollOutlet: an answer needs a press, which cannot come before
  // open has returned the id.
  let id = 0;
  const opened = uiOverlays.open({
    kind: 'sheet',
    name: 'enroll-type',
    label: t('lblServicedByDistribution'),
    content: <SelectEnrollTypeSheet onAnswer={(yes) => uiOverlays.close(id, yes)} />,
    barrierDismissible: false,
    isCancelable: false,
    topRadius: 25,
  });
  id = opened.id;
  // Only true counts as Yes. A close with false or without a value resolves to false, so callers
  // never have to deal with undefined.
  return opened.closed.then((r) => r === true);
}
