/*
 * Shows two stacked bottom sheets, the principle list and above it the entry of tenant and shop
 * codes, both drawn from one SupportDetailsController. The show method creates that controller and
 * gives it two callbacks, one that opens the details sheet and one that closes the list, so the
 * controller needs no knowledge of the sheets. A result passes from the details sheet through the
 * controller to the list, and the promise returned to the caller settles when the list closes. The
 * components are observers and hold no entry state of their own.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef } from 'react';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppButton } from '../ui/AppButton';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { textCss } from '../ui/appTextStyle';
import { t } from '../ui/text';
import { useCloseOverlay } from '../ui/UiOverlayHost';
import { uiOverlays } from '../ui/uiOverlays';
import { FormTextField } from './FormTextField';
import { SupportDetailsController } from './SupportDetailsController';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

/**
 * Both sheets share these options, including dismissal by the user. The handle returned carries
 * the id needed to close the sheet from code and the closed promise that yields its result.
 */
const sheet = (name: string, content: ReactElement) =>
  uiOverlays.open({ kind: 'sheet', name, content, barrierDismissible: true, isCancelable: true, background: 'bodyBg', topRadius: 25 });

/** The outlet choice of a support login: the principle list, then the codes of the outlet. */
export const SupportPrincipleSelectSheet = {
  /** Resolves with the details sheet's result (success), or undefined when either sheet was dismissed. */
  show(): Promise<unknown> {
    const registry = ControllerRegistry.instance;
    // A controller left from an earlier opening is removed first, so the new choice starts with no
    // principle selected, empty codes and no errors.
    registry.delete(SupportDetailsController);
    // The list needs the controller to be drawn, and the controller needs the list's id to close
    // it. The variable breaks that circle: the callback below reads it when it runs, not when it
    // is created.
    let listId = -1;
    const controller = registry.put(
      new SupportDetailsController(
        (c) => sheet('support-details', <SupportDetailsSheet controller={c} />).closed,
        (result) => uiOverlays.close(listId, result),
      ),
    );
    const opened = sheet('support-principles', <PrincipleList controller={controller} />);
    // Set in the same synchronous run as the opening. The controller calls the closing callback
    // from a promise continuation, which cannot run before this method has returned, so it finds
    // the real id and not -1.
    listId = opened.id;
    return opened.closed;
  },
};

/**
 * Cuts a long principle name after three lines. Both option styles spread this, so selecting a row
 * changes its colour and weight but not its clamping.
 */
const optionName = { textAlign: 'left', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Both sheets have the same fixed height of 400, so the details cover the list without a jump. The
 * list scrolls inside that height, while the details use a flexible spacer to push Submit to the
 * bottom.
 */
const useStyles = screenStyles(({ c, s }) => ({
  list: { height: 400, padding: 20, boxSizing: 'border-box', overflowY: 'auto' },
  listTitle: { ...textCss(s.msgText20w600), margin: '0 0 16px' },
  option: { ...textCss(s.msgText15w500), ...optionName },
  optionSelected: { ...textCss(s.highlightedText15w600), ...optionName },
  check: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: cssColor(c.positiveBtnBg),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  },
  unchecked: { width: 20, height: 20, borderRadius: 10, border: `1px solid ${cssColor(c.nonHighlightedBorder)}`, boxSizing: 'border-box', flex: 'none' },
  details: { height: 400, padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' },
  detailsTitle: { ...textCss(s.msgText20w600), margin: 0 },
  principle: { ...textCss(s.bodySubTitle15w500), margin: '8px 0 12px' },
  gap: { height: 16 },
  free: { flex: '1 1 auto' },
}));

const PrincipleList = observer(function PrincipleList({ controller }: { controller: SupportDetailsController }) {
  const c = usePalette();
  const st = useStyles();
  // May be empty; then neither the title nor a row is drawn and the sheet is blank.
  const list = controller.principles;
  return (
    <div style={st.list} data-testid="support-principles">
      {list.length === 0 ? null : <h2 style={st.listTitle}>{t('lblSelectPrinciple')}</h2>}
      {list.map((p, i) => {
        // Selection is by position, not by name or number, so two principles with equal names are
        // still told apart. The row's position also serves as its key and is what a tap hands to
        // the controller.
        const selected = controller.isCurrentlySelectedItem(i);
        return (
          <ButtonBase
            key={i}
            onClick={() => controller.onSelectPrinciple(i)}
            data-testid={`support-principle-${i}`}
            sx={{
              width: '100%',
              justifyContent: 'space-between',
              p: '14px 12px',
              mb: '8px',
              borderRadius: '12px',
              backgroundColor: selected ? cssColor(c.altButtonBg) : 'transparent',
            }}
          >
            <span style={selected ? st.optionSelected : st.option}>{String(p.PrincipleName ?? '')}</span>
            {selected ? (
              <span style={st.check}>
                <AppIcon icon={AppIcons.check} size={14} color={c.primaryBtnText} />
              </span>
            ) : (
              <span style={st.unchecked} />
            )}
          </ButtonBase>
        );
      })}
    </div>
  );
});

const SupportDetailsSheet = observer(function SupportDetailsSheet({ controller }: { controller: SupportDetailsController }) {
  const c = usePalette();
  const s = AppStyles.instance;
  const st = useStyles();
  // Closes this sheet with the value it is given. It is handed to the controller at Submit, which
  // calls it on success.
  const close = useCloseOverlay();
  // The refs sit on wrappers around the fields, and the input is searched for inside them when the
  // focus has to move. A field must therefore keep a real input element in its markup.
  const tenantRef = useRef<HTMLDivElement>(null);
  const shopRef = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new error on the same field takes the focus back to it
  useEffect(() => {
    // Runs after rendering, when the wrappers exist. A null focus, as after a check that passed,
    // gives no target and leaves the focus where the user put it.
    const target = controller.focus === 'tenant' ? tenantRef.current : controller.focus === 'shop' ? shopRef.current : null;
    target?.querySelector('input')?.focus();
  }, [controller.focus, controller.tenantCodeError, controller.shopCodeError]);
  // The mark is purely visual, hence the click handler that does nothing. An empty error gives
  // null, which leaves the field without a trailing item.
  const errorMark = (error: string) => (error ? { icon: AppIcons.error, color: c.errorText, label: 'error', onClick: () => undefined } : null);
  return (
    <div style={st.details} data-testid="support-details">
      <h2 style={st.detailsTitle}>{t('lblSupportLoginDetails')}</h2>
      <p style={st.principle}>{controller.selectedPrincipleName}</p>
      <div ref={tenantRef}>
        <FormTextField
          label={t('lblTenantCode')}
          value={controller.tenantCode}
          onChange={(v) => controller.setTenantCode(v)}
          error={controller.tenantCodeError}
          trailing={errorMark(controller.tenantCodeError)}
          onSubmit={() => shopRef.current?.querySelector('input')?.focus()}
          testId="support-tenant"
        />
      </div>
      <div style={st.gap} />
      <div ref={shopRef}>
        <FormTextField
          label={t('lblShopCode')}
          value={controller.shopCode}
          onChange={(v) => controller.setShopCode(v)}
          error={controller.shopCodeError}
          trailing={errorMark(controller.shopCodeError)}
          testId="support-shop"
        />
      </div>
      <div style={st.free} />
      <AppButton
        buttonStyle={s.positiveBtnStyle}
        onClick={controller.isSubmitting ? undefined : () => void controller.onSubmitDetails(close)}
        testId="support-submit"
      >
        {t('lblSubmit')}
      </AppButton>
    </div>
  );
});
