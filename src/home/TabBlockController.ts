import { action, makeObservable, observable } from 'mobx';
import { SearchBlockBaseType } from '../foundation/appEnums';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import type { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';

/** Kinds a tab page can draw. */
const DRAWABLE = new Set([SearchBlockBaseType.imageBanner, SearchBlockBaseType.videoBanner, SearchBlockBaseType.richText]);

/** The children a tab block shows: those it can draw a page for, so headers and pages are one list. */
export function tabChildren(children: readonly SearchBlockDetails[]): SearchBlockDetails[] {
  return children.filter((c) => DRAWABLE.has(c.searchBlockBaseType) && (c.searchBlockBaseType === SearchBlockBaseType.richText || c.bannerDetails.length > 0));
}

/** The selected tab of one tab block, made with the block by the screen that shows it, so a redraw keeps the tab. */
export class TabBlockController extends AppControllerBase {
  selectedIndex = 0;
  readonly children: SearchBlockDetails[];
  /** Moves the pager; set by the view. */
  animateTo: (index: number) => void = () => undefined;

  constructor(
    children: readonly SearchBlockDetails[],
    readonly isDefaultLocale: () => boolean = () => true,
  ) {
    super();
    this.children = tabChildren(children);
    makeObservable(this, { selectedIndex: observable, onSelectTabHeader: action, onPageChanged: action });
  }

  onSelectTabHeader(index: number): void {
    this.selectedIndex = index;
    this.animateTo(index);
  }

  /** The pager settled on a page (a swipe). */
  onPageChanged(index: number): void {
    this.selectedIndex = index;
  }
}
