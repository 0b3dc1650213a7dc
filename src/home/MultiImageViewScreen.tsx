/*
 * Turns route arguments into a full-screen picture pager. The builder at the end creates the
 * controller from the arguments and hands it to the screen; onReady then fills the observable
 * title and picture list, which redraws the observing screen. Scrolling is local to the screen:
 * its offset becomes the page that the dots show, and the controller knows nothing of it.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { RouteArgs } from '../foundation/AppNavigator';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppCommonBar } from '../ui/AppCommonBar';
import { cssColor } from '../ui/colorUtils';
import { focusableArea } from '../ui/focusableArea';
import { useKeptPlace } from '../ui/keptPlace';
import { DotsIndicator } from './DotsIndicator';
import { NetImage } from './NetImage';
import { screenStyles } from '../ui/screenStyles';

export const MULTI_IMAGE_VIEW_ROUTE = '/MultiImageViewScreen';

/** The full-screen viewer's title and pictures, read from the route's arguments. */
export class MultiImageViewController extends AppControllerBase {
  title = '';
  imageUrls: string[] = [];

  constructor(private readonly args: RouteArgs) {
    super();
    // The picture list is tracked by reference: assigning a new array redraws the screen, while
    // changing the array in place would not.
    makeObservable(this, { title: observable, imageUrls: observableRef });
  }

  /**
   * Until this has run, the screen draws with an empty title and no pictures. Both fields are set
   * in one action, so observers see them change together.
   */
  override onReady(): void {
    try {
      const images = this.args.ImageString;
      runInAction(() => {
        // The arguments are checked at run time: a value that is not an array gives no pages, and
        // ['a', 5, 'b'] becomes ['a', 'b']. An empty string passes the filter and keeps its page,
        // where NetImage shows the placeholder.
        this.imageUrls = Array.isArray(images) ? images.filter((u): u is string => typeof u === 'string') : [];
        this.title = typeof this.args.Title === 'string' ? this.args.Title : '';
      });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'MultiImageViewController', subModule: 'onReady' });
    }
  }
}

const useImageViewStyles = screenStyles(({ c }) => ({
  root: { minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  pager: { flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' },
  page: { flex: '0 0 100%', scrollSnapAlign: 'start' },
  image: { width: '100%', height: '100%' },
  dots: { height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' },
}));

/** "/MultiImageViewScreen": a product's pictures full width, with dots for two or more. */
export const MultiImageViewScreen = observer(function MultiImageViewScreen({ controller }: { controller: MultiImageViewController }) {
  const st = useImageViewStyles();
  ZimraLog.logWrite({ logData: 'MultiImageViewScreen : create ', module: 'MultiImageViewScreen' });
  const [page, setPage] = useState(0);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // The array itself is passed here, not a joined string. It stays the same object across redraws,
  // because only onReady replaces it.
  useKeptPlace(element, 'pictures', controller.imageUrls, 'x');
  return (
    <main data-route={MULTI_IMAGE_VIEW_ROUTE} style={st.root}>
      <AppCommonBar title={controller.title} enableViewCart={false} />
      <div
        ref={setElement}
        {...focusableArea(controller.title || 'pictures')}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth > 0) setPage(el.scrollLeft / el.clientWidth);
        }}
        style={st.pager}
      >
        {controller.imageUrls.map((u, i) => (
          <div key={i} style={st.page}>
            <NetImage src={u} fit="fill" style={st.image} />
          </div>
        ))}
      </div>
      {controller.imageUrls.length >= 2 ? (
        <div style={st.dots}>
          <DotsIndicator page={page} dotCount={controller.imageUrls.length} />
        </div>
      ) : null}
    </main>
  );
});

/**
 * Each call builds a controller from its own arguments, and the screen takes the one that the
 * registry's put returns.
 */
export function buildMultiImageViewScreen(args: RouteArgs) {
  const controller = ControllerRegistry.instance.put(new MultiImageViewController(args));
  return <MultiImageViewScreen controller={controller} />;
}
