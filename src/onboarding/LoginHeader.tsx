import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { uiServices } from '../ui/uiServices';
import { HeaderBand } from './loginArt';
import { usePalette } from '../ui/palette';

/** The header of the two entry screens: back, title and subtitle on the palette's band. */
export const LoginHeader = observer(function LoginHeader({ title, subTitle }: { title: string; subTitle: string }) {
  const c = usePalette();
  const s = AppStyles.instance;
  return (
    <header style={{ position: 'relative', height: 160, width: '100%', overflow: 'hidden', flex: 'none' }}>
      <HeaderBand />
      <div style={{ position: 'relative', padding: '0 20px', display: 'flex', flexDirection: 'column', height: '100%', justifyContent: 'center' }}>
        <IconButton aria-label="back" onClick={() => uiServices.navigator?.pop()} sx={{ alignSelf: 'flex-start', ml: '-8px', p: '8px' }} data-testid="login-back">
          <AppIcon icon={AppIcons.back} color={c.primaryBtnText} />
        </IconButton>
        <div style={{ height: 7 }} />
        <h1 style={{ ...textCss(s.primaryBtnText22w600), margin: 0 }}>{title}</h1>
        <div style={{ height: 15 }} />
        <p style={{ ...textCss(s.primaryBtnText15w500), margin: 0, opacity: 0.9 }}>{subTitle}</p>
      </div>
    </header>
  );
});
