/*
 * Draws the three steps of a sign-up wizard: the shop's address, a document with its photo, and
 * the store's details with its photo. The steps share one POEnrollmentController from the
 * registry, so what is entered in one step is there for the next as long as that controller stays
 * registered. A common page frame supplies the header, the form area and the bottom button, and
 * tables of field descriptions are turned into text fields by one component. Edits go straight to
 * the controller, and button taps call its submit methods; the components here keep no form state
 * of their own.
 */
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppButton } from '../ui/AppButton';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { hideKeypad, hideKeypadOnFreeTap } from '../ui/commonMethods';
import { textCss } from '../ui/appTextStyle';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { uiOverlays } from '../ui/uiOverlays';
import { PO_DOCUMENT_ROUTE, PO_IMAGE_ROUTE, PO_LOCATION_ROUTE, POEnrollmentController, type ProspectText } from './POEnrollmentController';
import { type FieldKeyboard, RegistrationHeader, TextFormFieldBlock } from './SignUpFields';

/**
 * Finds the input by its test id, so that attribute is part of the keyboard's behaviour and not
 * only a hook for tests. It has to sit on the input element itself. When no element matches, the
 * optional call makes this do nothing.
 */
const focusField = (testId: string) => document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)?.focus();

/** Each step finds the wizard's controller, registering one only when none is. */
function wizardController(): POEnrollmentController {
  // The factory is passed as a function, so no controller is built when one is already registered.
  // Whichever step opens first creates it, which lets a step be opened directly by its route.
  return ControllerRegistry.instance.findOrPut(POEnrollmentController, () => new POEnrollmentController());
}

/**
 * The registry is asked here and not inside the component, which takes its controller as a prop
 * and can be drawn with one that was never registered.
 */
export const buildPOEnrollmentLocationScreen = (): ReactElement => <POEnrollmentLocationScreen controller={wizardController()} />;
export const buildPOEnrollmentDocumentScreen = (): ReactElement => <POEnrollmentDocumentScreen controller={wizardController()} />;
export const buildPOEnrollmentImageScreen = (): ReactElement => <POEnrollmentImageScreen controller={wizardController()} />;

/**
 * The two roots differ in one property. `root` has a minimum height and can grow past the screen,
 * while `fixedRoot` is exactly one screen high, so a tall form scrolls inside `form` and the photo
 * area can stretch over the height left. `photoArea` keeps at least 180 pixels, so on a small
 * screen the form scrolls before the photo area shrinks below that.
 */
const useStyles = screenStyles(({ c, s }) => {
  return {
    root: { minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
    fixedRoot: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
    form: { flex: '1 1 auto', overflowY: 'auto', padding: '20px 20px 10px', display: 'flex', flexDirection: 'column', gap: 15 },
    mapButton: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: cssColor(c.positiveBtnBg),
      color: cssColor(c.primaryBtnText),
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    free: { flex: '1 1 auto', minHeight: 20 },
    bottom: { padding: 20 },
    select: {
      height: 60,
      borderRadius: 12,
      border: `1px solid ${cssColor(c.highlightedText)}`,
      display: 'flex',
      alignItems: 'center',
      padding: '0 8px 0 15px',
    },
    photoArea: {
      flex: '1 1 auto',
      minHeight: 180,
      borderRadius: 12,
      border: `2px dashed ${cssColor(c.highlightedText)}`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    photo: { width: '100%', height: '100%', objectFit: 'contain', display: 'block', cursor: 'pointer', border: 0, padding: 0, background: 'none' },
    photoPicture: { width: '100%', height: '100%', objectFit: 'contain' },
    photoButton: { width: 160, height: 48 },
    sourceGap: { height: 15 },
    documentHint: { ...textCss(s.bodySubTitle13w500), fontSize: 15 },
    documentName: textCss(s.msgText15w500),
    sourceSheet: {
      height: 320,
      boxSizing: 'border-box',
      padding: '30px 20px 0',
      display: 'flex',
      flexDirection: 'column',
      backgroundColor: cssColor(c.bodyBg),
      borderRadius: '25px 25px 0 0',
    },
    cancel: {
      height: 60,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      ...textCss(s.msgText15w600),
      background: 'none',
      border: 0,
      width: '100%',
      cursor: 'pointer',
    },
  };
});

/** The location step's map button, at the end of its first field. */
function MapButton({ onPressed }: { onPressed(): void }) {
  const st = useStyles();
  return (
    <IconButton
      // Not "Save Location": that is the map's own button, which this one opens.
      aria-label={t('lblPickOnMap')}
      onClick={(e) => {
        // inside the field's label: the tap must not move the focus to the entry
        e.preventDefault();
        // Runs after the default action is cancelled; the label would otherwise pass the tap on to
        // its text entry and bring up the keyboard.
        onPressed();
      }}
      data-testid="po-map-button"
      sx={{ p: 0 }}
    >
      <span style={st.mapButton}>
        <AppIcon icon={AppIcons.locate} size={20} />
      </span>
    </IconButton>
  );
}

/**
 * What a step hands to the page frame for its bottom button. `ready` picks the style and nothing
 * else, so `onClick` must cope with fields that are still empty.
 */
interface StepButton {
  /** The step's fields are filled: the button looks ready. */
  ready: boolean;
  label: string;
  onClick(): void;
  testId: string;
}

/**
 * The button sits outside the form area, so on a `fixed` page it stays in view while the form
 * scrolls. The location step leaves `fixed` out because its six fields may need more than one
 * screen. The total of 3 is written here, so adding a step means changing it as well as the `step`
 * numbers the screens pass.
 */
function WizardPage(p: { route: string; step: number; title: string; fixed?: boolean; children: ReactNode; button: StepButton }) {
  const st = useStyles();
  const s = AppStyles.instance;
  return (
    <main data-route={p.route} style={p.fixed ? st.fixedRoot : st.root}>
      <RegistrationHeader stepText={`${t('lblStep')} ${p.step} `} title={p.title} subtitle="" totalSteps={3} />
      <div style={st.form}>{p.children}</div>
      <div style={st.bottom}>
        {/* Each step's button looks not ready until its fields are filled, yet a tap runs the
            check that says what is missing: a working button, not told to a screen reader as disabled. */}
        <AppButton buttonStyle={p.button.ready ? s.positiveBtnStyle : s.disabledBtnStyle} onClick={p.button.onClick} testId={p.button.testId}>
          {p.button.label}
        </AppButton>
      </div>
    </main>
  );
}

/** A text field of the wizard: what it edits, its label's text key, and how it is entered. */
interface WizardField {
  /**
   * The key read from the controller's `texts` and passed back to `setText`. It is also the React
   * key of the drawn field, so it may appear only once in a table.
   */
  field: ProspectText;
  /**
   * Translated when the field is drawn, not when the table is built, since the tables are created
   * once as the module loads.
   */
  label: string;
  testId: string;
  /**
   * The browser's autofill token for the entry; left out where none is given.
   */
  auto?: string;
  /**
   * Falls back to 'text' when left out.
   */
  keyboard?: FieldKeyboard;
  /**
   * A function because the limit belongs to the controller and may not be known when the table is
   * built. An undefined answer means no limit.
   */
  maxLength?(c: POEnrollmentController): number | undefined;
  /**
   * Also a function of the controller: the module-level tables exist before any controller does,
   * so the element can only be made while drawing.
   */
  trailing?(c: POEnrollmentController): ReactNode;
}

/**
 * The order of the entries is both the order on screen and the path of the keyboard's next action,
 * so moving an entry changes both. The `auto` tokens go with the meaning of the field and must
 * move with it.
 */
const LOCATION_FIELDS: WizardField[] = [
  {
    field: 'address1',
    label: 'lblAddressBuilding',
    testId: 'po-address1',
    auto: 'address-line1',
    trailing: (c) => <MapButton onPressed={() => c.mapBottomSheet()} />,
  },
  { field: 'address2', label: 'lblAddressStreet', testId: 'po-address2', auto: 'address-line2' },
  { field: 'address3', label: 'lblAddressSubLocality', testId: 'po-address3', auto: 'address-line3' },
  { field: 'city', label: 'lblCity', testId: 'po-city', auto: 'address-level2' },
  { field: 'province', label: 'lblProvince', testId: 'po-province', auto: 'address-level1' },
  {
    field: 'zip',
    label: 'lblZipCode',
    testId: 'po-zip',
    auto: 'postal-code',
    keyboard: 'numeric',
    // A length of 0 stands for no limit, and is turned into undefined because a maximum of 0 would
    // read as no characters allowed. With a length of 5 the field is given 5; with 0 it is given
    // no maximum.
    maxLength: (c) => (c.zipCodeLength > 0 ? c.zipCodeLength : undefined),
  },
];
/**
 * Drawn without `chained`, so the keyboard's action on this single field does not look for a next
 * one.
 */
const DOCUMENT_FIELDS: WizardField[] = [{ field: 'documentNumber', label: 'lblDocument', testId: 'po-document-number', keyboard: 'numeric' }];
/**
 * Neither entry names a keyboard, so both get the text one, the tax number included.
 */
const STORE_FIELDS: WizardField[] = [
  { field: 'outletName', label: 'lblOutletName', testId: 'po-outlet-name' },
  { field: 'taxNumber', label: 'lblTaxNumber', testId: 'po-tax-number' },
];

/**
 * A step's text fields, in the table's order. With `chained`, the keyboard's next action
 * moves to the following field (the last keeps the focus); without, it closes the keyboard.
 */
const WizardFields = observer(function WizardFields(p: { controller: POEnrollmentController; fields: WizardField[]; chained?: boolean }) {
  const c = p.controller;
  // The next target is the following index, held at the last one. With the six address fields,
  // index 0 moves to 1 and index 4 to 5, while index 5 gives min(6, 5) = 5 and stays put. Value
  // and edits both go through the controller, so a field shows what `setText` stored and not its
  // own copy.
  return p.fields.map((f, i) => (
    <TextFormFieldBlock
      key={f.field}
      look="wizard"
      label={t(f.label)}
      value={c.texts[f.field]}
      onChange={(v) => c.setText(f.field, v)}
      isValid
      autoComplete={f.auto}
      keyboard={f.keyboard ?? 'text'}
      maxLength={f.maxLength?.(c)}
      onFieldSubmit={p.chained ? () => focusField(p.fields[Math.min(i + 1, p.fields.length - 1)].testId) : undefined}
      trailing={f.trailing?.(c)}
      testId={f.testId}
    />
  ));
});

/**
 * The one step that chains its fields. The empty block after them takes up the spare height and
 * gives the user a place to tap that closes the keypad. Either the controller's flag or its direct
 * test of the fields is enough to make the button look ready.
 */
export const POEnrollmentLocationScreen = observer(function POEnrollmentLocationScreen({
  controller: c,
}: {
  controller: POEnrollmentController;
}): ReactElement {
  const st = useStyles();
  return (
    <WizardPage
      route={PO_LOCATION_ROUTE}
      step={1}
      title={t('lblShopLocated')}
      button={{
        ready: c.isLocationReady || c.isLocationDetailsFilled(),
        label: t('lblNext'),
        // The page does nothing after this call: whether the wizard moves on is decided in the
        // controller.
        onClick: () => c.onSubmitLocationScreen(),
        testId: 'po-location-next',
      }}
    >
      <WizardFields controller={c} fields={LOCATION_FIELDS} chained />
      <div style={st.free} {...hideKeypadOnFreeTap} />
    </WizardPage>
  );
});

/** The photo-source sheet of the document step: camera or library, or cancel. */
export const PhotoSourceSheet = observer(function PhotoSourceSheet({ controller: c, onClose }: { controller: POEnrollmentController; onClose(): void }) {
  const st = useStyles();
  const s = AppStyles.instance;
  // Shared by both buttons so that they follow the same order: note the source, close the sheet,
  // start the picker.
  const take = (source: 'camera' | 'gallery') => {
    c.chooseSource(source);
    // Closed before the camera or the gallery starts, so the sheet is not left standing while the
    // picture is being taken. The picker's promise is not awaited, and this handler does not see
    // its result.
    onClose();
    void (source === 'camera' ? c.openCamera() : c.getFromGallery());
  };
  return (
    <section style={st.sourceSheet} data-testid="photo-source-sheet">
      <AppButton buttonStyle={c.isCameraChosen ? s.positiveBtnStyle : s.outlinedHighlightBtnStyle} onClick={() => take('camera')} testId="photo-source-camera">
        {t('lblTakePicture')}
      </AppButton>
      <div style={st.sourceGap} />
      <AppButton
        buttonStyle={c.isLibraryChosen ? s.positiveBtnStyle : s.outlinedHighlightBtnStyle}
        onClick={() => take('gallery')}
        testId="photo-source-library"
      >
        {t('lblUploadLibrary')}
      </AppButton>
      <div style={st.free} {...hideKeypadOnFreeTap} />
      <button
        type="button"
        style={st.cancel}
        onClick={() => {
          // Cancelling clears the noted source and starts no picker. The sheet is closed after
          // that, as in `take`.
          c.chooseSource(null);
          onClose();
        }}
        data-testid="photo-source-cancel"
      >
        {t('lblCancel')}
      </button>
    </section>
  );
});

/**
 * Opens the sheet as an overlay on top of the document step, not as a route, so the step stays
 * drawn beneath it and the picture can appear there.
 */
function openPhotoSource(c: POEnrollmentController): void {
  // The keypad goes first, since the document number field may still have the focus when the photo
  // area is tapped.
  hideKeypad();
  // The sheet's close callback is needed before `open` has returned the overlay's id. The callback
  // captures this variable and not its value, so the 0 is only a placeholder until the real id is
  // stored.
  let id = 0;
  const opened = uiOverlays.open({
    kind: 'sheet',
    name: 'photo-source',
    label: t('lblUploadDocument'),
    content: <PhotoSourceSheet controller={c} onClose={() => uiOverlays.close(id)} />,
    barrierDismissible: true,
    isCancelable: true,
    topRadius: 25,
  });
  // Must stay right after the opening: `onClose` reads the id when it is called, and a tap can
  // come only after this function has returned.
  id = opened.id;
}

/** The framed photo area: the picture (a tap acts again) or the button that takes one. */
const PhotoArea = observer(function PhotoArea(p: { url: string; hasPhoto: boolean; label: string; onTap(): void; testId: string }) {
  const st = useStyles();
  const s = AppStyles.instance;
  // The branch follows `hasPhoto`, not `url`, and both branches run the same `onTap`, so a picture
  // can be replaced by tapping it. The image has an empty alt text because the button around it
  // already carries the label, which would otherwise be read out twice.
  return (
    <div style={st.photoArea} data-testid={p.testId} {...hideKeypadOnFreeTap}>
      {p.hasPhoto ? (
        <button type="button" style={st.photo} onClick={p.onTap} aria-label={p.label} data-testid={`${p.testId}-picture`}>
          <img src={p.url} alt="" style={st.photoPicture} />
        </button>
      ) : (
        <AppButton buttonStyle={s.positiveBtnStyle} onClick={p.onTap} extraStyle={st.photoButton} testId={`${p.testId}-button`}>
          {p.label}
        </AppButton>
      )}
    </div>
  );
});

/**
 * Uses the fixed page so that the photo area gets the height left by the type list and the number
 * field. The type list works by name: the entries' values are names, and the chosen name goes back
 * to the controller, which holds the choice as an index.
 */
export const POEnrollmentDocumentScreen = observer(function POEnrollmentDocumentScreen({
  controller: c,
}: {
  controller: POEnrollmentController;
}): ReactElement {
  const st = useStyles();
  // Turns the controller's index into the name the list needs, or '' when nothing is chosen. With
  // names A and B, index 1 gives B, index -1 gives '', and index 5 also gives '' through the
  // optional access. The '' matches no entry, and together with `displayEmpty` it makes
  // `renderValue` show the hint.
  const chosen = c.documentNames.length > 0 && c.selectedIndex >= 0 ? (c.documentNames[c.selectedIndex]?.name ?? '') : '';
  return (
    <WizardPage
      route={PO_DOCUMENT_ROUTE}
      step={2}
      title={`${t('lblVerificationAnd')}\n${t('lblAddress')}`}
      fixed
      button={{
        ready: c.isDocumentReady || c.isDocumentDetailsFilled(),
        label: t('lblNext'),
        onClick: () => c.onSubmitDocumentScreen(),
        testId: 'po-document-next',
      }}
    >
      <div style={st.select}>
        <Select
          variant="standard"
          disableUnderline
          fullWidth
          displayEmpty
          value={chosen}
          onChange={(e) => c.setSelectedPosDocument(String(e.target.value))}
          IconComponent={() => <AppIcon icon={AppIcons.dropDown} size={20} />}
          inputProps={{ 'aria-label': t('lblSelectDocument'), 'data-testid': 'po-document-type' }}
          renderValue={(v) => (v === '' ? <span style={st.documentHint}>{t('lblSelectDocument')}</span> : <span style={st.documentName}>{String(v)}</span>)}
        >
          {c.documentNames.map((n) => (
            <MenuItem key={`${n.record.statusId}-${n.name}`} value={n.name} data-testid="po-document-type-entry">
              {n.name}
            </MenuItem>
          ))}
        </Select>
      </div>
      <WizardFields controller={c} fields={DOCUMENT_FIELDS} />
      <PhotoArea
        url={c.documentPhoto?.previewUrl ?? ''}
        hasPhoto={c.documentPhotoPath !== ''}
        label={t('lblUploadDocument')}
        onTap={() => openPhotoSource(c)}
        testId="po-document-photo"
      />
    </WizardPage>
  );
});

/**
 * The last step, so its button submits instead of moving on. Its photo area calls the controller
 * directly, without the source sheet the document step opens.
 */
export const POEnrollmentImageScreen = observer(function POEnrollmentImageScreen({ controller: c }: { controller: POEnrollmentController }): ReactElement {
  return (
    <WizardPage
      route={PO_IMAGE_ROUTE}
      step={3}
      title={`${t('lblTakePhotoOf')}\n${t('lblYourStore')}`}
      fixed
      button={{
        ready: c.isPhotoReady || c.isStoreDetailsFilled(),
        label: t('lblSubmit'),
        // `void` marks that the promise is left alone: the page neither waits for the submission
        // nor reads its outcome.
        onClick: () => void c.onSubmitOutletImageScreen(),
        testId: 'po-submit',
      }}
    >
      <WizardFields controller={c} fields={STORE_FIELDS} />
      <PhotoArea
        url={c.outletPhoto?.previewUrl ?? ''}
        hasPhoto={c.outletPhotoPath !== ''}
        label={t('lblTakePhoto')}
        onTap={() => void c.takePhoto()}
        testId="po-outlet-photo"
      />
    </WizardPage>
  );
});
