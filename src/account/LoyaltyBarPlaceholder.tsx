/*
 * Wraps the common profile bar and gives it a single action, a loyalty button that calls the
 * caller's `onDetails`.
 */
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { AppProfileBar } from '../ui/AppProfileBar';
import { textCss } from '../ui/appTextStyle';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';

/**
 * `textTransform: 'none'` is needed because a Material UI button shows its label in capitals by
 * default.
 */
const useStyles = screenStyles(({ s }) => ({
  details: { ...textCss(s.primaryBtnText13w600), textTransform: 'none', marginRight: 12 },
}));

/** The tab's header while the loyalty programme runs, until the loyalty part gives its own bar. */
export const LoyaltyBarPlaceholder = observer(function LoyaltyBarPlaceholder({ onDetails }: { onDetails: () => void }) {
  const st = useStyles();
  // The action sits in an array, so React needs the `key` on it.
  return (
    <div data-testid="loyalty-profile-bar">
      <AppProfileBar
        actions={[
          <Button key="details" data-testid="loyalty-details" onClick={onDetails} style={st.details}>
            {t('lblLoyalty')}
          </Button>,
        ]}
      />
    </div>
  );
});
