/*
 * Draws tab headers above a horizontally snapping pager and keeps the two in step through the
 * controller. A tap on a header sets the selected index and scrolls the pager through a function
 * this view installs; a scroll by hand is turned back into an index that highlights the header.
 * Headers and pages are drawn from the same list of children, so one index serves both.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SearchBlockBaseType } from '../foundation/appEnums';
import { textCss } from '../ui/appTextStyle';
import { focusableArea } from '../ui/focusableArea';
import { useKeptPlace } from '../ui/keptPlace';
import { screenStyles } from '../ui/screenStyles';
import { NetImage } from './NetImage';
import type { TabBlockController } from './TabBlockController';
import { TextBlock } from './TextBlock';
import { VideoBlock } from './VideoBlock';
import { Tappable } from '../ui/Tappable';

const PAGE_HEIGHT = 170;

const useStyles = screenStyles(({ s }) => {
  const header = { height: 36, padding: '0 16px', display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', cursor: 'pointer' } as const;
  // Each page takes exactly the pager's width and may not shrink, which is what lets the code
  // convert between scroll offset and index by the width alone.
  const page = { flex: '0 0 100%', scrollSnapAlign: 'start', height: PAGE_HEIGHT, position: 'relative', overflow: 'hidden' } as const;
  return {
    headers: { display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' },
    header: { ...header, ...textCss(s.nonHighlightedText15w500) },
    headerOn: { ...header, ...textCss(s.highlightedText15w600) },
    pager: { display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: PAGE_HEIGHT, scrollbarWidth: 'none' },
    page: { ...page, borderRadius: 25 },
    textPage: { ...page, borderRadius: 0 },
    image: { width: '100%', height: '100%' },
  };
});

/** The tab block's children as a row of tab headers over one 170-high page per child. */
export const TabBlock = observer(function TabBlock({ controller }: { controller: TabBlockController }) {
  // The element is held twice: the ref gives callbacks the current one without a render, and the
  // state causes a render so that useKeptPlace receives it once it is mounted.
  const pager = useRef<HTMLDivElement | null>(null);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Kept stable because React calls a new ref function with null and then the element on each
  // render, which would set the state every time.
  const setPager = useCallback((el: HTMLDivElement | null) => {
    pager.current = el;
    setElement(el);
  }, []);
  // The tab shown comes back with the route under a closed one: its scroll event selects the header again.
  const place = `tab-block-${controller.children.map((c) => c.searchBlockCode).join(',')}`;
  useKeptPlace(element, place, place, 'x');
  useEffect(() => {
    // Reads the ref when called, so it follows the mounted pager and does nothing when there is
    // none. In a pager 360 wide, index 2 scrolls to 720.
    controller.animateTo = (i) => pager.current?.scrollTo({ left: i * (pager.current?.clientWidth ?? 0), behavior: 'smooth' });
  }, [controller]);
  const st = useStyles();
  const locale = controller.isDefaultLocale();
  return (
    <div data-testid="tab-block">
      <div role="tablist" style={st.headers}>
        {controller.children.map((c, i) => (
          <Tappable
            key={i}
            role="tab"
            checked={controller.selectedIndex === i}
            testId="tab-header"
            onTap={() => controller.onSelectTabHeader(i)}
            style={controller.selectedIndex === i ? st.headerOn : st.header}
          >
            {locale ? c.searchBlockDescription : c.searchBlockDescriptionA}
          </Tappable>
        ))}
      </div>
      <div
        ref={setPager}
        {...focusableArea('tabs')}
        onScroll={() => {
          const el = pager.current;
          // A pager without layout has width 0, and dividing by it would give no usable index.
          if (el && el.clientWidth > 0) {
            // The header changes at the halfway point: with a width of 360, an offset of 170
            // rounds to page 0 and 190 to page 1.
            const i = Math.round(el.scrollLeft / el.clientWidth);
            // Scroll events come in quick succession, so the controller is told only when the page
            // differs. onPageChanged does not scroll, so this cannot set off another movement.
            if (i !== controller.selectedIndex) controller.onPageChanged(i);
          }
        }}
        style={st.pager}
      >
        {controller.children.map((c, i) => (
          <div key={i} data-testid="tab-page" style={c.searchBlockBaseType === SearchBlockBaseType.richText ? st.textPage : st.page}>
            {c.searchBlockBaseType === SearchBlockBaseType.imageBanner ? <NetImage src={c.bannerDetails[0]?.bannerUrl} style={st.image} /> : null}
            {c.searchBlockBaseType === SearchBlockBaseType.videoBanner && c.bannerDetails[0] ? <VideoBlock bannerDetails={c.bannerDetails[0]} /> : null}
            {c.searchBlockBaseType === SearchBlockBaseType.richText ? <TextBlock html={c.richText} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
});
