import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, useState } from 'react';
import type { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AppIcon } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { AppDrawerController } from './AppDrawerController';
import { usePalette } from '../ui/palette';

/**
 * The side navigation drawer: the edition's name, the entries and the footer. Every entry
 * only closes the drawer.
 */
export function AppDrawer({ open, onClose, appController }: { open: boolean; onClose: () => void; appController: Pick<AppController, 'lstOutletMappingDetails' | 'currOutletMappingDetails'> }) {
  const [controller] = useState(() => {
    const c = new AppDrawerController(appController);
    c.init();
    return c;
  });
  const c = usePalette();
  const s = AppStyles.instance;
  const app = AppMain.instance;
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: { width: '75%', backgroundColor: cssColor(c.bodyBg) } } }}>
      <List data-testid="app-drawer" disablePadding>
        <div data-testid="drawer-header" data-flavor={app.flavorCode} style={{ padding: '28px 20px', ...textCss(s.highlightedText20w600) }}>
          {app.flavorClientValues?.appName ?? ''}
        </div>
        {controller.drawerList.map((d) => (
          <Fragment key={d.menu}>
            <Divider sx={{ borderBottomWidth: 2 }} />
            <ListItemButton data-testid={`drawer-${d.menu}`} onClick={onClose}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <AppIcon icon={d.iconAsset} color={c.nonHighlightedText} />
              </ListItemIcon>
              <ListItemText primary={d.title} slotProps={{ primary: { style: textCss(s.msgText15w500) } }} />
            </ListItemButton>
          </Fragment>
        ))}
        <Divider sx={{ borderBottomWidth: 2 }} />
        <div style={{ padding: 20, ...textCss(s.nonHighlightedText13w500) }}>{t('lblPoweredBy')}</div>
      </List>
    </Drawer>
  );
}
