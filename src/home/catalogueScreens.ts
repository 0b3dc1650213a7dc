type ProductRow = Record<string, unknown>;

/** What the app links and the sort screen ask of the product list screen on top. */
export interface ProductListScreenPort {
  loadScreen(title: string): void;
  filterData(): void;
}

/** What the app links, the tiles and the lifecycle ask of the product details screen on top. */
export interface ProductDetailsScreenPort {
  reloadScreen(row: ProductRow): void;
  onAppStatePaused(): void;
  onAppStateResumed(): void;
}

/**
 * The open product list and product details screens, newest last. A screen can lie over
 * another of its kind (a list opened from details opened from a list): each has its own
 * controller, and the callers address the one on top.
 */
class ScreenStack<T> {
  private readonly open: T[] = [];
  push(c: T): void {
    this.open.push(c);
  }
  remove(c: T): void {
    const i = this.open.lastIndexOf(c);
    if (i >= 0) this.open.splice(i, 1);
  }
  top(): T | null {
    return this.open.at(-1) ?? null;
  }
}

export const productListScreens = new ScreenStack<ProductListScreenPort>();
export const productDetailsScreens = new ScreenStack<ProductDetailsScreenPort>();
