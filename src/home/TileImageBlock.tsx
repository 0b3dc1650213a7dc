import { observer } from 'mobx-react-lite';
import type { FirebaseBlockDetails } from '../foundation/models/FirebaseBlockDetails';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { textCss } from '../ui/appTextStyle';
import { t } from '../ui/text';
import { ALL_TILE_IMAGE } from '../ui/appImages';
import { NetImage } from './NetImage';
import { usePalette } from '../ui/palette';

export type TileRow = Record<string, unknown>;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** One round tile of a tag, category or icon-grid block; a tap hands the tile to the shell. */
export const TileImageBlock = observer(function TileImageBlock({ tileDetails, searchBlockType, onTileSelect, isDefaultLocale, firebaseBlockDetails, width = 85 }: {
  tileDetails: TileRow;
  searchBlockType: number;
  onTileSelect: (type: number, tile: TileRow, block: FirebaseBlockDetails | null) => void;
  isDefaultLocale: boolean;
  firebaseBlockDetails: FirebaseBlockDetails | null;
  width?: number | string;
}) {
  const isAll = tileDetails.Description === 'All';
  const caption = isAll ? t('lbTxtAll') : text(isDefaultLocale ? tileDetails.Description : tileDetails.DescriptionA);
  const c = usePalette();
  return (
    <div
      role="button"
      data-testid="tile"
      onClick={() => onTileSelect(searchBlockType, tileDetails, firebaseBlockDetails)}
      style={{ width, flex: 'none', margin: searchBlockType === 10 ? '0 5px' : 0, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', boxSizing: 'border-box' }}
    >
      <div style={{ padding: 5, borderRadius: '50%', backgroundColor: cssColor(c.bgGrey), border: `1px solid ${cssColor(c.borderLight)}` }}>
        {isAll ? (
          <img src={ALL_TILE_IMAGE} alt="" style={{ width: 64, height: 64, borderRadius: 32, objectFit: 'cover', display: 'block' }} />
        ) : (
          <NetImage src={text(tileDetails.ImageURL)} style={{ width: 64, height: 64, borderRadius: 32 }} />
        )}
      </div>
      <div style={{ ...textCss(AppStyles.instance.bodyText13w500), marginTop: 5, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', width: '100%' }}>{caption}</div>
    </div>
  );
});
