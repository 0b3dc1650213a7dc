/*
 * Renders the drawer from the list its controller has already prepared, in that list's order, with
 * a divider before each entry and before the footer. Entry titles are taken as they were resolved
 * when the list was built, while the footer text is looked up on each render. The controller's
 * list is a plain field, so replacing it does not by itself render the drawer again. Menu values
 * serve as React keys and test ids, so each may occur only once in the list.
 */
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { AppMain } from '../foundation/AppMain';
import { AppIcon } from '../ui/AppIcons';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import type { AppDrawerController } from './AppDrawerController';
import { usePalette } from '../ui/palette';

/**
 * The text styles are spread after the padding, so a property present in both takes its value from
 * the text style.
 */
const useStyles = screenStyles(({ c, s }) => ({
  paper: { width: '75%', backgroundColor: cssColor(c.bodyBg) },
  header: { padding: '28px 20px', ...textCss(s.highlightedText20w600) },
  divider: { borderBottomWidth: 2 },
  icon: { minWidth: 40 },
  entry: textCss(s.msgText15w500),
  footer: { padding: 20, ...textCss(s.nonHighlightedText13w500) },
}));

/**
 * The side navigation drawer: the edition's name, the entries and the footer. Every entry
 * only closes the drawer.
 */
export const AppDrawer = observer(function AppDrawer({ open, onClose, controller }: { open: boolean; onClose: () => void; controller: AppDrawerController }) {
  const c = usePalette();
  const st = useStyles();
  // Read on each render rather than once at import, so a render after AppMain.reset() uses the new
  // instance. Without client values the header stays, with empty text.
  const app = AppMain.instance;
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: st.paper } }}>
      <List data-testid="app-drawer" disablePadding>
        <div data-testid="drawer-header" data-flavor={app.flavorCode} style={st.header}>
          {app.flavorClientValues?.appName ?? ''}
        </div>
        {controller.drawerList.map((d) => (
          <Fragment key={d.menu}>
            <Divider sx={st.divider} />
            <ListItemButton data-testid={`drawer-${d.menu}`} onClick={onClose}>
              <ListItemIcon sx={st.icon}>
                <AppIcon icon={d.iconAsset} color={c.nonHighlightedText} />
              </ListItemIcon>
              <ListItemText primary={d.title} slotProps={{ primary: { style: st.entry } }} />
            </ListItemButton>
          </Fragment>
        ))}
        <Divider sx={st.divider} />
        <div style={st.footer}>{t('lblPoweredBy')}</div>
      </List>
    </Drawer>
  );
});
