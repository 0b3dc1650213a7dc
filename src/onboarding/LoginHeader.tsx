import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { textCss } from '../ui/appTextStyle';
import { uiServices } from '../ui/uiServices';
import { HeaderBand } from './loginArt';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

const useStyles = screenStyles(({ s }) => ({
  header: { position: 'relative', height: 160, width: '100%', overflow: 'hidden', flex: 'none' },
  inner: { position: 'relative', padding: '0 20px', display: 'flex', flexDirection: 'column', height: '100%', justifyContent: 'center' },
  gapTitle: { height: 7 },
  title: { ...textCss(s.primaryBtnText22w600), margin: 0 },
  gapSubTitle: { height: 15 },
  subTitle: { ...textCss(s.primaryBtnText15w500), margin: 0, opacity: 0.9 },
}));

/** The header of the two entry screens: back, title and subtitle on the palette's band. */
export const LoginHeader = observer(function LoginHeader({ title, subTitle }: { title: string; subTitle: string }) {
  const c = usePalette();
  const st = useStyles();
  return (
    <header style={st.header}>
      <HeaderBand />
      <div style={st.inner}>
        <IconButton
          aria-label="back"
          onClick={() => uiServices.navigator?.pop()}
          sx={{ alignSelf: 'flex-start', ml: '-8px', p: '8px' }}
          data-testid="login-back"
        >
          <AppIcon icon={AppIcons.back} color={c.primaryBtnText} />
        </IconButton>
        <div style={st.gapTitle} />
        <h1 style={st.title}>{title}</h1>
        <div style={st.gapSubTitle} />
        <p style={st.subTitle}>{subTitle}</p>
      </div>
    </header>
  );
});
