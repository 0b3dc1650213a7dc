import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppBarItem, enumText } from '../foundation/appEnums';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppIcon, AppIcons } from './AppIcons';
import { navigateToNewScreen } from './commonMethods';
import { uiPort } from './uiServices';
import { usePalette } from './palette';

/** One app-bar action a screen asks for; without `onPressed` the kind's default runs. */
export interface AppBarItemDetails {
  appBarItem: AppBarItem;
  onPressed?: () => void;
}

const ICONS: Record<AppBarItem, number | string | null> = {
  [AppBarItem.add]: 'assets/imagesold/ic_add.png',
  [AppBarItem.feedback]: 'assets/imagesold/ic_feedback.png',
  [AppBarItem.help]: 'assets/imagesold/ic_helpwhite.png',
  [AppBarItem.cart]: null,
  [AppBarItem.edit]: 'assets/imagesold/ic_edit.png',
  [AppBarItem.history]: AppIcons.history,
  [AppBarItem.chat]: 'assets/imagesold/ic_chat.png',
  [AppBarItem.filter]: 'assets/imagesold/ic_filter.png',
  [AppBarItem.promoDetails]: 'assets/imagesold/ic_promo_white.png',
  [AppBarItem.download]: AppIcons.download,
  [AppBarItem.logout]: AppIcons.logout,
};

/** Runs the item's action, or the default action of its kind. */
export function onAppBarItemPressed(item: AppBarItemDetails): void {
  if (item.onPressed) {
    item.onPressed();
    return;
  }
  switch (item.appBarItem) {
    case AppBarItem.cart:
      uiPort('mainTab')?.loadCartScreen();
      break;
    case AppBarItem.filter:
      navigateToNewScreen('/FilterScreen');
      break;
    case AppBarItem.help:
      ZimraLog.logWrite({ module: 'AppBarItemDetails', subModule: 'onAppBarItemPressed', logData: 'Help Pressed Common' });
      break;
    default:
      break;
  }
}

const ActionIcon = observer(function ActionIcon({ icon }: { icon: number | string }) {
  return <AppIcon icon={icon} color={usePalette().primaryBtnText} />;
});

/** What a screen reader says of each action. */
const NAMES: Record<AppBarItem, string> = {
  [AppBarItem.add]: 'add',
  [AppBarItem.feedback]: 'feedback',
  [AppBarItem.help]: 'help',
  [AppBarItem.cart]: 'cart',
  [AppBarItem.edit]: 'edit',
  [AppBarItem.history]: 'history',
  [AppBarItem.chat]: 'chat',
  [AppBarItem.filter]: 'filter',
  [AppBarItem.promoDetails]: 'promotion details',
  [AppBarItem.download]: 'download',
  [AppBarItem.logout]: 'log out',
};

// The cart's wrapper only carries the test id; it draws no box of its own.
const CART_WRAPPER = { display: 'contents' } as const;

/** The icon views of the items, in list order, for an app bar's actions. */
export function getAppBarActions(items: readonly AppBarItemDetails[]): ReactNode[] {
  return items.map((item, i) => {
    const icon = ICONS[item.appBarItem];
    const key = `${item.appBarItem}-${i}`;
    const testId = enumText('AppBarItem', AppBarItem, item.appBarItem);
    // The cart's own button (with its badge) is a button already: it goes in as it is, not inside another.
    const cart = icon === null ? uiPort('renderCartActionButton')?.(() => onAppBarItemPressed(item)) : undefined;
    if (cart)
      return (
        <span key={key} data-testid={testId} style={CART_WRAPPER}>
          {cart}
        </span>
      );
    return (
      <IconButton key={key} aria-label={NAMES[item.appBarItem]} data-testid={testId} onClick={() => onAppBarItemPressed(item)}>
        <ActionIcon icon={icon ?? AppIcons.cart} />
      </IconButton>
    );
  });
}
