/*
 * Fills the screen's height with a centred spinner on the palette's body colour, and marks the
 * region busy so that assistive technology can tell its content is pending.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { cssColor } from './colorUtils';
import { screenStyles } from './screenStyles';

const useStyles = screenStyles(({ c }) => ({
  root: { minHeight: 'var(--screen-height)', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: cssColor(c.bodyBg) },
}));

/** A screen whose code is still on its way. */
export function RouteLoading() {
  const st = useStyles();
  return (
    <main aria-busy="true" data-testid="route-loading" style={st.root}>
      <CircularProgress />
    </main>
  );
}
