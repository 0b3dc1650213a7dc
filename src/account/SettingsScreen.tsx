/*
 * Builds the settings page of the account area. The builder registers a fresh controller and hands
 * it, with the shared app controller, to an observed component. That component draws a title bar
 * and a column of rows, and each row passes its press straight on to one controller method, so the
 * page keeps no state of its own. Observable values read while rendering redraw the page when they
 * change.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { getFlagImage } from '../ui/commonMethods';
import { FlagImage } from './FlagImage';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { SETTINGS_ROUTE } from './AccountMainController';
import { SettingsController } from './SettingsController';

/**
 * Needs an AppController in the registry beforehand, since that one is only looked up, while the
 * settings controller is made anew. Each call swaps the registered controller, so calling this on
 * every render would keep handing the screen a different one.
 */
export function buildSettingsScreen(): ReactElement {
  const registry = ControllerRegistry.instance;
  registry.delete(SettingsController);
  const controller = registry.put(new SettingsController());
  return <SettingsScreen controller={controller} app={registry.find(AppController)} />;
}

/**
 * The title's flex of 1 takes the free width and pushes the end content and arrow to the right
 * edge. Rows have a minimum height, not a fixed one, so a long translated title can wrap. The
 * flag's radius is half its 20 pixel side, which makes it a circle.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  list: { margin: '10px 20px 20px' },
  row: {
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    width: '100%',
    minHeight: 56,
    padding: '8px 0',
    justifyContent: 'flex-start',
    textAlign: 'left',
    borderBottom: `1px solid ${cssColor(c.borderLight)}`,
  },
  title: { ...textCss(s.msgText15w600), flex: 1 },
  end: { display: 'flex', alignItems: 'center', gap: 8, ...textCss(s.bodySubTitle13w500) },
  heading: { ...textCss(s.bodySubTitle15w500), margin: '24px 0 4px' },
  flag: { width: 20, height: 20, objectFit: 'cover', borderRadius: 10 },
}));

/**
 * A row is switched off by leaving out onPress: the button's disabled flag is derived from the
 * missing handler, though the arrow is still drawn. The end span is left out when there is nothing
 * to show, because an empty flex child would still add a 14 pixel gap.
 */
function Row({ icon, title, onPress, end, testId }: { icon: number; title: string; onPress?: () => void; end?: ReactNode; testId: string }) {
  const st = useStyles();
  const c = { icon };
  return (
    <ButtonBase data-testid={testId} style={st.row} onClick={onPress} disabled={!onPress}>
      <AppIcon icon={c.icon} />
      <span style={st.title}>{title}</span>
      {end ? <span style={st.end}>{end}</span> : null}
      <AppIcon icon={AppIcons.rowArrow} size={20} />
    </ButtonBase>
  );
}

/**
 * Fields of both controllers are read here, inside the observer, and not by the caller, since only
 * reads made during this render are tracked. The opt-in row needs a non-zero visibility and a
 * non-empty label together.
 */
export const SettingsScreen = observer(function SettingsScreen({ controller, app }: { controller: SettingsController; app: AppController }): ReactElement {
  const st = useStyles();
  // In support mode the opt-in and account deletion rows get no handler and so appear disabled;
  // the other rows keep working.
  const support = AppMain.instance.isSupportMode;
  return (
    <main data-route={SETTINGS_ROUTE} style={st.root}>
      <AppCommonBar title={t('lblNavSettings')} enableViewCart={false} />
      <div style={st.list}>
        <Row
          testId="settings-language"
          icon={AppIcons.language}
          title={t('lblAppLang')}
          onPress={() => controller.onSelectLanguage()}
          end={
            <>
              <FlagImage src={getFlagImage({ locale: app.locale ?? 'en' })} style={st.flag} />
              <span data-testid="settings-language-name">{controller.selectedLanguageName}</span>
            </>
          }
        />
        {controller.optInRowVisibility !== 0 && controller.optInLabel !== '' ? (
          <Row
            testId="settings-social"
            icon={AppIcons.socialAds}
            title={controller.optInLabel}
            onPress={support ? undefined : () => controller.onSocialMediaOptInOptOut()}
          />
        ) : null}
        <div style={st.heading}>{t('lblTechSupport')}</div>
        <Row testId="settings-upload-log" icon={AppIcons.uploadLog} title={t('lblUploadLog')} onPress={() => void controller.onUploadLog()} />
        <Row testId="settings-download" icon={AppIcons.downloadData} title={t('lblDownloadData')} onPress={() => controller.onDownloadData()} />
        <Row testId="settings-reset" icon={AppIcons.resetData} title={t('lblResetData')} onPress={() => void controller.onResetData()} />
        <Row
          testId="settings-delete"
          icon={AppIcons.deleteAccount}
          title={t('lblDeleteAccount')}
          onPress={support ? undefined : () => controller.onDeleteAccount()}
        />
        <Row testId="settings-about" icon={AppIcons.about} title={t('lblAbout')} onPress={() => controller.onAboutScreen()} />
      </div>
    </main>
  );
});
