import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { isICClientType } from '../ui/AppColors';
import { APP_BAR_HEIGHT } from '../ui/AppCommonBar';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { uiPort } from '../ui/uiServices';
import { AppMain } from '../foundation/AppMain';
import type { MainTabViewController } from './MainTabViewController';
import { NetImage } from './NetImage';
import { providerName } from './PrincipleListController';
import { SUPPLIER_IMAGE } from '../ui/appImages';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';
import { ringOnAccent } from '../ui/focusRing';
import { Tappable } from '../ui/Tappable';

const logo = { width: 46, height: 46, overflow: 'hidden' } as const;

const useStyles = screenStyles(({ c, s }) => ({
  cartBar: {
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '0 20px',
    backgroundColor: cssColor(c.cartActionBtnBg),
    ...textCss(s.primaryBtnText15w600),
    color: cssColor(c.cartActionTxt),
    cursor: 'pointer',
  },
  cartMessage: { flex: 1 },
  cartBarBox: { height: APP_BAR_HEIGHT, flex: 'none' },
  supplierSwitch: { marginLeft: 20, display: 'flex', alignItems: 'center', gap: 2, cursor: 'pointer', flex: 'none' },
  // An IC supplier's logo has rounded corners.
  logo: { ...logo, borderRadius: 0, backgroundColor: cssColor(c.bodyBg) },
  logoIc: { ...logo, borderRadius: 12, backgroundColor: cssColor(c.bodyBg) },
  logoImage: { width: 46, height: 46 },
  bar: {
    height: APP_BAR_HEIGHT,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    backgroundColor: cssColor(c.positiveBtnBg),
    boxSizing: 'border-box',
    ...ringOnAccent(c),
  },
  start: { width: 82, flex: 'none', display: 'flex', alignItems: 'center' },
  back: { width: 56, height: 56 },
  field: { flex: 1, minWidth: 0, height: 54, padding: '0 10px', display: 'flex', alignItems: 'center' },
  input: { borderRadius: '25px', backgroundColor: '#fff', ...textCss(s.msgText15w500) },
  outline: { borderColor: 'transparent' },
  placeholder: { ...textCss(s.nonHighlightedText15), opacity: 1 },
  actions: { display: 'flex', alignItems: 'center', paddingRight: 6 },
}));

/** The shell's own added-to-cart bar: the message and a way to the cart. */
export const ShellAddCartBar = observer(function ShellAddCartBar({ message, onOpenCart }: { message: string; onOpenCart: () => void }) {
  const c = usePalette();
  const st = useStyles();
  return (
    <Tappable onTap={onOpenCart} className="tvk-ring-inset" style={st.cartBar}>
      <AppIcon icon={AppIcons.cartActive} color={c.cartActionTxt} />
      <span data-testid="cart-message" style={st.cartMessage}>
        {message}
      </span>
      <AppIcon icon={AppIcons.arrowForward} color={c.cartActionTxt} />
    </Tappable>
  );
});

/** The cart's added-to-cart bar, or the shell's own while the cart's is not registered. */
export const AddCartBar = observer(function AddCartBar({ shell, message }: { shell: MainTabViewController; message: string }) {
  const bar = uiPort('renderAddCartBar');
  return (
    <div data-testid="add-cart-bar" style={useStyles().cartBarBox}>
      {bar ? bar(APP_BAR_HEIGHT) : <ShellAddCartBar message={message} onOpenCart={() => shell.loadCartScreen()} />}
    </div>
  );
});

export interface AppSearchBarProps {
  /** The host's search mode: the end icon closes the search while it is true. */
  searchMode: boolean;
  onChanged(text: string): void;
  /** The field's text (the host keeps it). */
  value: string;
  shell: MainTabViewController | null;
  actions?: ReactNode;
  /** The supplier's logo and switch in place of the back button (the supplier home). */
  displaySwitchProvider?: boolean;
  /** Empty: the text of "searchHintText". */
  hintText?: string;
  /** Absent: back one route. */
  onBackBtn?: () => void;
  /** Absent: no scan button. */
  onBarCodeScanPressed?: () => void;
  /** The coach-mark keys of the supplier switch, the field and the scan button (the supplier home). */
  coachTargets?: { providerSwitch?: string; search?: string; barcodeScan?: string };
}

/** The supplier's logo and the switch arrow; a tap anywhere on it opens the supplier switch. */
const SupplierSwitchRow = observer(function SupplierSwitchRow({ shell, coachTarget }: { shell: MainTabViewController; coachTarget?: string }) {
  const c = usePalette();
  const st = useStyles();
  const mapping = shell.appController.currOutletMappingDetails;
  const url = mapping?.principleIconURL ?? '';
  // The name the supplier list and the switch sheet give the same supplier.
  const name = mapping ? providerName(mapping, shell.appController.isDefaultLocale()) : '';
  const ic = isICClientType(AppMain.instance.principleParameters.principleBusinessCode);
  return (
    <Tappable
      testId="supplier-switch"
      attrs={{ 'data-coach-target': coachTarget, 'aria-expanded': shell.isSwitchProviderShown }}
      label={name}
      onTap={() => void shell.supplierSwitch.onPrincipleSwitch()}
      style={st.supplierSwitch}
    >
      <div style={ic ? st.logoIc : st.logo}>
        <NetImage src={url !== '' ? url : SUPPLIER_IMAGE} fit="fill" style={st.logoImage} testId="supplier-logo" />
      </div>
      <AppIcon icon={shell.isSwitchProviderShown ? AppIcons.dropUp : AppIcons.dropDown} size={14} color={c.primaryBtnText} />
    </Tappable>
  );
});

/**
 * The app bar with a search field. It owns no search: every change of the text goes to the
 * host's callback. While the shell shows a cart message, the added-to-cart bar stands in.
 */
export const AppSearchBar = observer(function AppSearchBar(p: AppSearchBarProps) {
  const c = usePalette();
  const st = useStyles();
  const input = useRef<HTMLInputElement | null>(null);
  const message = p.shell?.addToCartMsg ?? '';
  if (p.shell && message !== '') return <AddCartBar shell={p.shell} message={message} />;
  const iconColor = p.searchMode ? c.msgText : c.nonHighlightedText;
  const onClose = () => {
    p.onChanged('');
    input.current?.blur();
  };
  const back = () => (p.onBackBtn ? p.onBackBtn() : uiPort('navigator')?.pop());
  const end = p.searchMode ? (
    <IconButton aria-label="close search" data-testid="search-close" onClick={onClose} size="small">
      <AppIcon icon={AppIcons.close} size={20} color={c.highlightedFilterBg} />
    </IconButton>
  ) : p.onBarCodeScanPressed ? (
    <IconButton
      aria-label="scan barcode"
      data-testid="barcode-scan"
      data-coach-target={p.coachTargets?.barcodeScan}
      onClick={p.onBarCodeScanPressed}
      size="small"
    >
      <AppIcon icon={AppIcons.barcodeScan} size={20} color={c.highlightedFilterBg} />
    </IconButton>
  ) : null;
  return (
    <header data-testid="search-bar" style={st.bar}>
      <div style={st.start}>
        {p.displaySwitchProvider && p.shell ? (
          <SupplierSwitchRow shell={p.shell} coachTarget={p.coachTargets?.providerSwitch} />
        ) : (
          <IconButton aria-label="back" data-testid="app-bar-back" onClick={back} sx={st.back}>
            <AppIcon icon={AppIcons.back} color={c.primaryBtnText} />
          </IconButton>
        )}
      </div>
      <div data-coach-target={p.coachTargets?.search} style={st.field}>
        <TextField
          fullWidth
          size="small"
          value={p.value}
          placeholder={p.hintText ? p.hintText : t('searchHintText')}
          onChange={(e) => p.onChanged(e.target.value)}
          inputRef={input}
          slotProps={{
            htmlInput: { 'data-testid': 'search-field', 'aria-label': p.hintText ? p.hintText : t('searchHintText'), enterKeyHint: 'search' },
            input: {
              // The ring goes round the pill: the entry's own would be cut by it.
              className: 'tvk-ring-within',
              startAdornment: (
                <InputAdornment position="start">
                  <AppIcon icon={AppIcons.search} size={20} color={iconColor} />
                </InputAdornment>
              ),
              endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : null,
            },
          }}
          sx={{
            '& .MuiOutlinedInput-root': { ...st.input, paddingRight: end ? '6px' : undefined },
            '& .MuiOutlinedInput-notchedOutline': st.outline,
            '& input::placeholder': st.placeholder,
          }}
        />
      </div>
      {p.actions ? <div style={st.actions}>{p.actions}</div> : null}
    </header>
  );
});
