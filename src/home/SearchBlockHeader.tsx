/*
 * Draws a block's title with an optional button at its right end. The mode decides whether the
 * button exists, which arrow it has and its label; a click hands the caller's own data back
 * through the callback. It holds no state, so the caller changes the mode to expand or collapse.
 */
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ShowMoreMode } from '../foundation/appEnums';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { textCss } from '../ui/appTextStyle';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { usePalette } from '../ui/palette';

/**
 * The `Record` type demands an entry for every mode, so a new mode does not compile until it has a
 * glyph. The 0 for `hide` is a filler: no button is drawn then.
 */
const GLYPH: Record<ShowMoreMode, number> = {
  [ShowMoreMode.hide]: 0,
  [ShowMoreMode.seeMore]: AppIcons.arrowForward,
  [ShowMoreMode.viewMore]: AppIcons.dropDown,
  [ShowMoreMode.viewLess]: AppIcons.dropUp,
};

/**
 * `p` is the padding shorthand of MUI's `sx`, not a CSS property, hence the cast; `more` therefore
 * works in `sx` but not in a plain `style`.
 */
const useStyles = screenStyles(({ s }) => ({
  row: { display: 'flex', alignItems: 'center', margin: '20px 20px 10px', minHeight: 24 },
  rowNoMargin: { display: 'flex', alignItems: 'center', margin: '20px 0 10px', minHeight: 24 },
  title: { ...textCss(s.msgText18w600), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  more: { textTransform: 'none', minWidth: 0, p: '2px 4px', ...textCss(s.highlightedText13w600) } as CSSProperties,
}));

/**
 * `T` ties `showMoreData` to the argument of `onSelectViewAll`.
 */
export interface SearchBlockHeaderProps<T> {
  title: string;
  titleA?: string;
  /** Shows `title` in the default language, `titleA` (where there is one) in the other. */
  isDefaultLocale?: boolean;
  /**
   * Affects the side margins only; 20 above and 10 below stay in both cases.
   */
  addMargin?: boolean;
  showMoreMode?: ShowMoreMode;
  /**
   * Without a callback the button is still drawn for a visible mode, but a click does nothing.
   */
  onSelectViewAll?: (data?: T) => void;
  showMoreData?: T;
}

/** The title row above a block, with a see-more button when the block holds more than it shows. */
export const SearchBlockHeader = observer(function SearchBlockHeader<T>({
  title,
  titleA,
  isDefaultLocale = true,
  addMargin = true,
  showMoreMode = ShowMoreMode.hide,
  onSelectViewAll,
  showMoreData,
}: SearchBlockHeaderProps<T>) {
  // An empty `titleA` counts as none, so the row falls back to `title` rather than going blank.
  const shown = isDefaultLocale || !titleA ? title : titleA;
  const st = useStyles();
  const c = usePalette();
  // The data is compared with undefined, so 0, '' or null are still passed on; without data the
  // callback runs with no argument. `seeMore` and `viewMore` share one label and differ only in
  // the arrow.
  return (
    <div data-testid="block-header" style={addMargin ? st.row : st.rowNoMargin}>
      <div style={st.title}>{shown}</div>
      {showMoreMode !== ShowMoreMode.hide ? (
        <Button
          variant="text"
          data-testid="see-more"
          onClick={() => (showMoreData !== undefined ? onSelectViewAll?.(showMoreData) : onSelectViewAll?.())}
          sx={st.more}
          endIcon={<AppIcon icon={GLYPH[showMoreMode]} size={16} color={c.highlightedText} />}
        >
          {t(showMoreMode === ShowMoreMode.viewLess ? 'lblSeeLess' : 'lblSeeMore')}
        </Button>
      ) : null}
    </div>
  );
});
