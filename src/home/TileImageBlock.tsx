/*
 * Draws a round picture with a caption below it and reports a tap together with everything the
 * receiver needs: the block type, the whole row and the analytics details of the block. The row is
 * untyped, so texts and image addresses pass through asText before they are shown. The component
 * keeps no state of its own; what a tap does is decided by the caller's onTileSelect.
 */
import { observer } from 'mobx-react-lite';
import type { FirebaseBlockDetails } from '../foundation/models/FirebaseBlockDetails';
import { cssColor } from '../ui/colorUtils';
import { textCss } from '../ui/appTextStyle';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { ALL_TILE_IMAGE } from '../ui/appImages';
import { NetImage } from './NetImage';
import { Tappable } from '../ui/Tappable';
import { asText } from '../foundation/models/rowValues';

export type TileRow = Record<string, unknown>;

/**
 * The ring takes its size from the picture: 64 plus 5 of padding and 1 of border at either side
 * makes 76, which leaves 9 of the default tile width of 85. The caption's two-line limit needs the
 * -webkit-box display, the vertical orientation and the hidden overflow together.
 */
const useStyles = screenStyles(({ c, s }) => ({
  // An icon-grid tile (type 10) keeps 5 at either side.
  tile: { flex: 'none', margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', boxSizing: 'border-box' },
  gridTile: { flex: 'none', margin: '0 5px', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', boxSizing: 'border-box' },
  ring: { padding: 5, borderRadius: '50%', backgroundColor: cssColor(c.bgGrey), border: `1px solid ${cssColor(c.borderLight)}` },
  allImage: { width: 64, height: 64, borderRadius: 32, objectFit: 'cover', display: 'block' },
  image: { width: 64, height: 64, borderRadius: 32 },
  caption: {
    ...textCss(s.bodyText13w500),
    marginTop: 5,
    textAlign: 'center',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    width: '100%',
  },
}));

/** One round tile of a tag, category or icon-grid block; a tap hands the tile to the shell. */
export const TileImageBlock = observer(function TileImageBlock({
  tileDetails,
  searchBlockType,
  onTileSelect,
  isDefaultLocale,
  firebaseBlockDetails,
  width = 85,
}: {
  tileDetails: TileRow;
  searchBlockType: number;
  onTileSelect: (type: number, tile: TileRow, block: FirebaseBlockDetails | null) => void;
  isDefaultLocale: boolean;
  firebaseBlockDetails: FirebaseBlockDetails | null;
  /**
   * React reads a number as pixels; a string such as '25%' goes to CSS unchanged.
   */
  width?: number | string;
}) {
  // Tested on Description in every locale, so this tile is still recognised when DescriptionA
  // supplies the other captions. The match is exact, letter case included.
  const isAll = tileDetails.Description === 'All';
  const caption = isAll ? t('lbTxtAll') : asText(isDefaultLocale ? tileDetails.Description : tileDetails.DescriptionA);
  const st = useStyles();
  return (
    <Tappable
      testId="tile"
      onTap={() => onTileSelect(searchBlockType, tileDetails, firebaseBlockDetails)}
      style={{ width, ...(searchBlockType === 10 ? st.gridTile : st.tile) }}
    >
      <div style={st.ring}>
        {isAll ? <img src={ALL_TILE_IMAGE} alt="" style={st.allImage} /> : <NetImage src={asText(tileDetails.ImageURL)} style={st.image} />}
      </div>
      <div style={st.caption}>{caption}</div>
    </Tappable>
  );
});
