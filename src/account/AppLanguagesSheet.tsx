/*
 * Shows the app languages as a radio group in a bottom sheet. The list, the current choice and the
 * change itself belong to the settings controller the caller passes in; the sheet keeps no state
 * and redraws as an observer when the observable values it reads change.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { getFlagImage } from '../ui/commonMethods';
import { FlagImage } from './FlagImage';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { showAppBottomSheet } from '../ui/uiCommon';
import type { SettingsController } from './SettingsController';

/**
 * Kept apart from the style sheet because the plain and the selected row both build on it: the
 * selected one adds just a background, so choosing a language moves nothing.
 */
const row = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  height: 50,
  width: '100%',
  padding: '0 12px',
  borderRadius: 12,
  justifyContent: 'flex-start',
  boxSizing: 'border-box',
} as const;

const useStyles = screenStyles(({ c, s }) => ({
  sheet: { padding: 20, display: 'flex', flexDirection: 'column', gap: 6 },
  title: { ...textCss(s.msgText18w600), marginBottom: 8 },
  row,
  selected: { ...row, backgroundColor: cssColor(c.altButtonBg) },
  name: { ...textCss(s.msgText15w600), flex: 1, textAlign: 'left' },
  flag: { width: 20, height: 20, objectFit: 'cover', borderRadius: 10 },
  tick: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: cssColor(c.positiveBtnBg),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: 20, height: 20, borderRadius: 10, border: `1px solid ${cssColor(c.nonHighlightedText)}` },
}));

export const AppLanguagesSheet = observer(function AppLanguagesSheet({ controller }: { controller: SettingsController }) {
  const st = useStyles();
  // With no languages the component draws nothing, though showAppLanguagesSheet has opened the
  // sheet around it by then.
  if (controller.languageList.length === 0) return null;
  return (
    <div data-testid="language-sheet" role="radiogroup" aria-label={t('lblAppLang')} style={st.sheet}>
      <div style={st.title}>{t('lblAppLang')}</div>
      {controller.languageList.map((entry) => {
        // The selection is matched by the entry's shown text, while the React key is its locale,
        // so two entries with the same text would both be drawn as selected.
        const selected = controller.isSelectedLanguage(entry.text);
        // The selected row gets no click handler, so a tap on the current language does not start
        // a change again. A tap on another row calls the controller and leaves the sheet's closing
        // to code outside this component.
        return (
          <ButtonBase
            key={entry.locale}
            role="radio"
            aria-checked={selected}
            data-testid="language-entry"
            data-selected={selected ? 'true' : 'false'}
            style={selected ? st.selected : st.row}
            onClick={selected ? undefined : () => controller.onChangeLanguage(entry)}
          >
            <FlagImage src={getFlagImage({ locale: entry.locale })} style={st.flag} />
            <span style={st.name}>{entry.text}</span>
            {selected ? (
              <span style={st.tick}>
                <AppIcon icon={AppIcons.check} size={14} color={0xffffffff} />
              </span>
            ) : (
              <span style={st.ring} />
            )}
          </ButtonBase>
        );
      })}
    </div>
  );
});

/**
 * The controller stays the caller's: nothing here creates or disposes it, and onClosed is passed
 * on as the sheet's callback.
 */
export function showAppLanguagesSheet(controller: SettingsController, onClosed?: () => void): void {
  showAppBottomSheet(<AppLanguagesSheet controller={controller} />, { name: 'language-sheet', label: t('lblAppLang'), callBackFunction: onClosed });
}
