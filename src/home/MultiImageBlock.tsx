/*
 * Lays a list of picture addresses out as full-width pages that the browser scrolls and snaps
 * sideways. The scroll offset feeds one page state, and that state drives the dots under the
 * pager. The scrolling element is held in state as well, so the component renders again once it is
 * mounted and the kept place receives a real element.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { focusableArea } from '../ui/focusableArea';
import { useKeptPlace } from '../ui/keptPlace';
import { screenStyles } from '../ui/screenStyles';
import { OosMsg } from '../ui/uiCommon';
import { DotsIndicator } from './DotsIndicator';
import { NetImage } from './NetImage';
import { Tappable } from '../ui/Tappable';

const useStyles = screenStyles(() => ({
  root: { position: 'relative' },
  pager: { display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: 160, scrollbarWidth: 'none' },
  page: { flex: '0 0 100%', scrollSnapAlign: 'start', height: 160, paddingRight: 10, boxSizing: 'border-box', position: 'relative' },
  image: { width: '100%', height: '100%' },
  oos: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  dots: { display: 'flex', justifyContent: 'flex-end', marginTop: 5, paddingRight: 10 },
}));

/** A product's pictures as a 160-high pager; a tap opens the full-screen viewer. */
export const MultiImageBlock = observer(function MultiImageBlock({
  imageUrls,
  isOutOfStock,
  onImageTap,
}: {
  imageUrls: string[];
  isOutOfStock: boolean;
  onImageTap?: () => void;
}) {
  const [page, setPage] = useState(0);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // The addresses are joined into one string, so a new array holding the same pictures in the same
  // order still gives an equal value.
  useKeptPlace(element, 'multi-image', imageUrls.join(';'), 'x');
  const st = useStyles();
  return (
    <div data-testid="multi-image" style={st.root}>
      <div
        ref={setElement}
        {...focusableArea('pictures')}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The page is a fraction while a swipe is under way: at a width of 360, an offset of 540
          // gives 1.5. The width check keeps a pager without layout from dividing by zero.
          if (el.clientWidth > 0) setPage(el.scrollLeft / el.clientWidth);
        }}
        style={st.pager}
      >
        {imageUrls.map((url, i) => (
          <Tappable key={i} label={`${i + 1} / ${imageUrls.length}`} onTap={onImageTap} className="tvk-ring-inset" style={st.page}>
            <NetImage src={url} fit="contain" style={st.image} />
            {isOutOfStock ? (
              <div style={st.oos}>
                <OosMsg />
              </div>
            ) : null}
          </Tappable>
        ))}
      </div>
      {imageUrls.length > 1 ? (
        <div style={st.dots}>
          <DotsIndicator page={page} dotCount={imageUrls.length} />
        </div>
      ) : null}
    </div>
  );
});
