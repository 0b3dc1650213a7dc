import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { focusableArea } from '../ui/focusableArea';
import { useKeptPlace } from '../ui/keptPlace';
import { OosMsg } from '../ui/uiCommon';
import { DotsIndicator } from './DotsIndicator';
import { NetImage } from './NetImage';

/** A product's pictures as a 160-high pager; a tap opens the full-screen viewer. */
export const MultiImageBlock = observer(function MultiImageBlock({ imageUrls, isOutOfStock, onImageTap }: { imageUrls: string[]; isOutOfStock: boolean; onImageTap?: () => void }) {
  const [page, setPage] = useState(0);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useKeptPlace(element, 'multi-image', imageUrls.join(';'), 'x');
  return (
    <div data-testid="multi-image" style={{ position: 'relative' }}>
      <div
        ref={setElement}
        {...focusableArea('pictures')}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth > 0) setPage(el.scrollLeft / el.clientWidth);
        }}
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: 160, scrollbarWidth: 'none' }}
      >
        {imageUrls.map((url, i) => (
          <div key={i} onClick={() => onImageTap?.()} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', height: 160, paddingRight: 10, boxSizing: 'border-box', position: 'relative' }}>
            <NetImage src={url} fit="contain" style={{ width: '100%', height: '100%' }} />
            {isOutOfStock ? (
              <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <OosMsg />
              </div>
            ) : null}
          </div>
        ))}
      </div>
      {imageUrls.length > 1 ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 5, paddingRight: 10 }}>
          <DotsIndicator page={page} dotCount={imageUrls.length} />
        </div>
      ) : null}
    </div>
  );
});
