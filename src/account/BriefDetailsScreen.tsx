/*
 * Renders a brief's details from its controller's observable state and passes taps back to that
 * controller. A spinner stands in until loading ends; after that the mode decides whether the
 * photo area and the footer button appear. The instruction list and the photo area are observers
 * of their own, so a change read only there, such as expanding the list, redraws that part alone.
 * The status block reads from the list controller instead, using the details controller's position
 * and mode, so those two must keep pointing at the same brief.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { TaskFilterMode } from '../foundation/appEnums';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { NetImage } from '../home/NetImage';
import { showTermsSheet } from '../onboarding/TermsViewers';
import { AppButton } from '../ui/AppButton';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { ProgressBarSpinner } from '../ui/ProgressBarSpinner';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { BriefController } from './BriefController';
import { BriefDetailsController } from './BriefDetailsController';
import { BRIEF_DETAILS_ROUTE } from './BriefListScreen';
import { BRIEF_PLACEHOLDER, BriefStatus } from './BriefListBlock';

/**
 * Entry point for the route. The details controller and the screen are given the same
 * BriefController, so a reload after a submission reaches both.
 */
export function buildBriefDetailsScreen(args: RouteArgs): ReactElement {
  const registry = ControllerRegistry.instance;
  // The controller of the brief opened before goes first; each opening starts with a new one, with
  // no photo or status carried over.
  registry.delete(BriefDetailsController);
  // The route arguments are passed on unchecked; the constructor falls back to position 0 and the
  // available list when they do not fit.
  const controller = registry.put(new BriefDetailsController(registry.find(BriefController), args));
  return <BriefDetailsScreen controller={controller} list={registry.find(BriefController)} />;
}

/**
 * The root is a column of screen height in which only `body` scrolls. Its `minHeight: 0` lets it
 * become smaller than its content; without it a long brief would push the footer off the screen.
 * Clamped texts need `-webkit-box`, the line count, the orientation and the hidden overflow
 * together: two lines for the description, three for an instruction. The photo area's minimum
 * height equals the photo's 250, so the layout hardly moves when a picture replaces the button.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  body: { flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 20px 0' },
  // Inside the scroller, so its rows keep their height instead of shrinking to fit.
  column: { display: 'flex', flexDirection: 'column', gap: 10 },
  image: { width: '100%', height: 160, borderRadius: 24, overflow: 'hidden', flex: 'none', backgroundColor: cssColor(c.disabledBtnBg) },
  dates: textCss(s.bodySubTitle13w500),
  description: { ...textCss(s.msgText18w600), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
  instruction: { display: 'flex', gap: 8, alignItems: 'flex-start', ...textCss(s.msgText15w500), opacity: 1 },
  instructionText: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8, flex: 'none', backgroundColor: cssColor(c.msgText) },
  photoArea: {
    minHeight: 250,
    border: `2px dashed ${cssColor(c.nonHighlightedText)}`,
    borderRadius: 12,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    flex: 'none',
  },
  footer: { padding: '12px 20px 13px', flex: 'none', backgroundColor: cssColor(c.bodyBg) },
  statusChip: {
    ...textCss(s.primaryBtnText13w600),
    textTransform: 'none',
    marginRight: 12,
    border: `1px solid ${cssColor(c.primaryBtnText)}`,
    borderRadius: 16,
    padding: '2px 12px',
  },
  instructions: { display: 'flex', flexDirection: 'column', gap: 6 },
  instructionFaded: { display: 'flex', gap: 8, alignItems: 'flex-start', ...textCss(s.msgText15w500), opacity: 0.5 },
  toggle: { width: 40, height: 50, alignSelf: 'center' },
  photo: { width: '100%', height: 250, objectFit: 'cover' },
  netPhoto: { width: '100%', height: 250 },
  loading: { paddingTop: 40 },
  fill: { width: '100%', height: '100%' },
  end: { height: 10, flex: 'none' },
  endHistory: { height: 20, flex: 'none' },
}));

const Instructions = observer(function Instructions({ controller }: { controller: BriefDetailsController }) {
  const st = useStyles();
  // Already cut and marked by the controller. Outside the available list, five instructions arrive
  // as three with a toggle below, while three arrive whole without one.
  const items = controller.shownInstructions;
  // The index is enough as a key: the collapsed rows are the first ones of the full list, so
  // expanding keeps them in place and adds the rest below.
  return (
    <div data-testid="brief-instructions" style={st.instructions}>
      {items.map((it, i) => (
        <div key={i} data-testid="brief-instruction" data-faded={it.faded ? 'true' : undefined} style={it.faded ? st.instructionFaded : st.instruction}>
          <span style={st.dot} />
          <span style={st.instructionText}>{it.text}</span>
        </div>
      ))}
      {controller.isLongInstructionList ? (
        <IconButton
          data-testid="brief-instructions-toggle"
          aria-label={controller.instructionsExpanded ? 'show fewer' : 'show all'}
          onClick={() => controller.toggleInstructions()}
          style={st.toggle}
        >
          <AppIcon icon={controller.instructionsExpanded ? AppIcons.dropUp : AppIcons.dropDown} />
        </IconButton>
      ) : null}
    </div>
  );
});

const PhotoArea = observer(function PhotoArea({ controller }: { controller: BriefDetailsController }) {
  const st = useStyles();
  // For a stored photo the address is signed again with the current time at each render; a photo
  // held on the device comes back as its local path.
  const image = controller.getTaskImage();
  // Empty means that neither a held photo nor a stored address exists, so the button to take one
  // fills the area.
  if (image === '') {
    return (
      <div style={st.photoArea} data-testid="brief-photo-area">
        <AppButton
          buttonStyle={{ ...AppStyles.instance.positiveBtnStyle, width: 160, height: 48 }}
          onClick={() => void controller.openCamera()}
          testId="brief-take-photo"
        >
          {t('lblTakePhoto')}
        </AppButton>
      </div>
    );
  }
  // With a picture present the whole area is the retake button, disabled once the brief's period
  // has ended. A local path goes into a plain image element, and a stored address goes through
  // NetImage.
  const editable = controller.getIsImageEditable();
  return (
    <ButtonBase
      style={st.photoArea}
      data-testid="brief-photo-area"
      disabled={!editable}
      aria-label={t('lblTakePhoto')}
      onClick={() => void controller.openCamera()}
    >
      {controller.photoPath !== '' ? (
        <img data-testid="brief-photo" src={controller.photoPath} alt="" style={st.photo} />
      ) : (
        <NetImage testId="brief-photo" src={image} style={st.netPhoto} />
      )}
    </ButtonBase>
  );
});

export const BriefDetailsScreen = observer(function BriefDetailsScreen({
  controller,
  list,
}: {
  controller: BriefDetailsController;
  /**
   * Needed only for the status block, which looks the brief up in the list by position and mode.
   */
  list: BriefController;
}): ReactElement {
  const st = useStyles();
  // Read from the controller, not from the route arguments, because both can change while the
  // screen is open. After an enrolment the mode turns from available to enrolled, so the photo
  // area appears and the button label changes without navigation.
  const mode = controller.mode;
  const position = controller.position;
  // Row values are untyped; anything but text ends up as the placeholder picture below.
  const image = typeof controller.row.ImageURL === 'string' ? controller.row.ImageURL : '';
  // Held back until loading ends, as the row is still empty before that. The chip has no click
  // handler, and the negative tabIndex keeps it out of the keyboard order.
  const actions = controller.isLoaded
    ? [
        <Button key="status" data-testid="brief-status" tabIndex={-1} disableRipple style={st.statusChip}>
          {controller.getStatusText()}
        </Button>,
      ]
    : [];
  // The button to remove a photo depends on unsent bytes alone, so it goes away after a successful
  // submission. A finished brief in the history has no footer, which leaves it nothing to submit,
  // and gets a taller end space instead. Async handlers are marked `void` because the controller
  // methods catch and log their own failures.
  return (
    <main data-route={BRIEF_DETAILS_ROUTE} style={st.root}>
      <AppCommonBar title={controller.startEndDate()} actions={actions} enableViewCart={false} />
      {!controller.isLoaded ? (
        <div style={st.loading}>
          <ProgressBarSpinner message={t('msgPleaseWait')} />
        </div>
      ) : (
        <>
          <div style={st.body} data-testid="brief-details">
            <div style={st.column}>
              <div style={st.image}>
                <NetImage src={image === '' ? BRIEF_PLACEHOLDER : image} style={st.fill} />
              </div>
              <div style={st.dates}>{controller.startEndDate()}</div>
              <BriefStatus controller={list} position={position} mode={mode} days={controller.daysElapsedDetails()} />
              <div data-testid="brief-description" style={st.description}>
                {typeof controller.row.Description === 'string' ? controller.row.Description : ''}
              </div>
              <Instructions controller={controller} />
              <AppButton
                buttonStyle={AppStyles.instance.outlinedListBtnStyle}
                onClick={() => controller.onTermsSelected((text) => void showTermsSheet({ TcUrl: text, IsFromText: true }))}
                testId="brief-terms"
              >
                {t('lblTC')}
              </AppButton>
              {mode !== TaskFilterMode.available ? <PhotoArea controller={controller} /> : null}
              {controller.hasUnsentPhoto ? (
                <AppButton buttonStyle={AppStyles.instance.outlinedListBtnStyle} onClick={() => void controller.discardPhoto()} testId="brief-discard-photo">
                  {t('lblRemove')}
                </AppButton>
              ) : null}
              <div style={mode === TaskFilterMode.history ? st.endHistory : st.end} />
            </div>
          </div>
          {mode !== TaskFilterMode.history ? (
            <div style={st.footer}>
              <AppButton buttonStyle={AppStyles.instance.positiveBtnStyle} onClick={() => void controller.onSubmit()} testId="brief-action">
                {controller.getDetailsButtonText()}
              </AppButton>
            </div>
          ) : null}
        </>
      )}
    </main>
  );
});
