import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SearchBlockBaseType } from '../foundation/appEnums';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import type { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { focusableArea } from '../ui/focusableArea';
import { useKeptPlace } from '../ui/keptPlace';
import { appHomeContext } from './homeContext';
import { NetImage } from './NetImage';
import { TabBlockController } from './TabBlockController';
import { TextBlock } from './TextBlock';
import { VideoBlock } from './VideoBlock';

const PAGE_HEIGHT = 170;

/** Child blocks as a row of tab headers over one 170-high page per child. */
export const TabBlock = observer(function TabBlock({ children }: { children: SearchBlockDetails[] }) {
  const [tag] = useState(() => `${Date.now()}${Math.random()}`);
  const [controller] = useState(() => ControllerRegistry.instance.put(new TabBlockController(), { tag }));
  useEffect(() => () => void ControllerRegistry.instance.delete(TabBlockController, tag), [tag]);
  controller.initController(children);
  const pager = useRef<HTMLDivElement | null>(null);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const setPager = useCallback((el: HTMLDivElement | null) => {
    pager.current = el;
    setElement(el);
  }, []);
  // The tab shown comes back with the route under a closed one: its scroll event selects the header again.
  const place = `tab-block-${children.map((c) => c.searchBlockCode).join(',')}`;
  useKeptPlace(element, place, place, 'x');
  useEffect(() => {
    controller.animateTo = (i) => pager.current?.scrollTo({ left: i * (pager.current?.clientWidth ?? 0), behavior: 'smooth' });
  }, [controller]);
  const s = AppStyles.instance;
  const locale = appHomeContext().isDefaultLocale();
  return (
    <div data-testid="tab-block">
      <div style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {controller.children.map((c, i) => (
          <div key={i} role="tab" aria-selected={controller.selectedIndex === i} data-testid="tab-header" onClick={() => controller.onSelectTabHeader(i)} style={{ height: 36, padding: '0 16px', display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', cursor: 'pointer', ...textCss(controller.selectedIndex === i ? s.highlightedText15w600 : s.nonHighlightedText15w500) }}>
            {locale ? c.searchBlockDescription : c.searchBlockDescriptionA}
          </div>
        ))}
      </div>
      <div
        ref={setPager}
        {...focusableArea('tabs')}
        onScroll={() => {
          const el = pager.current;
          if (el && el.clientWidth > 0) {
            const i = Math.round(el.scrollLeft / el.clientWidth);
            if (i !== controller.selectedIndex) controller.onPageChanged(i);
          }
        }}
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: PAGE_HEIGHT, scrollbarWidth: 'none' }}
      >
        {controller.children.map((c, i) => (
          <div key={i} data-testid="tab-page" style={{ flex: '0 0 100%', scrollSnapAlign: 'start', height: PAGE_HEIGHT, position: 'relative', overflow: 'hidden', borderRadius: c.searchBlockBaseType === SearchBlockBaseType.richText ? 0 : 25 }}>
            {c.searchBlockBaseType === SearchBlockBaseType.imageBanner ? <NetImage src={c.bannerDetails[0]?.bannerUrl} style={{ width: '100%', height: '100%' }} /> : null}
            {c.searchBlockBaseType === SearchBlockBaseType.videoBanner && c.bannerDetails[0] ? <VideoBlock bannerDetails={c.bannerDetails[0]} /> : null}
            {c.searchBlockBaseType === SearchBlockBaseType.richText ? <TextBlock html={c.richText} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
});
