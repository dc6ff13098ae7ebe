// What the order entry screen draws when it opens (its app bar with the Menu and Cart tabs, and the
// menu side) and when its menu grid is first shown, drawn once ahead, out of the page, while the
// dashboard is idle: opening the screen or the grid then writes no styles of its own, and its
// frames only style what they add. (The press ripple of the tap that opens it is drawn ahead by
// the screens themselves, see `RippleStylesWarmUp`.)
import { createRef, useMemo } from 'react';
import { useAppState } from '@core/app-state-context';
import { useScreenSize } from '@toolkit/screen-size';
import { StyleWarmUp } from '@toolkit/style-warm-up';
import { MenuPanel, type MenuPanelState } from './menu-panel';
import { OrderEntryAppBar } from './order-entry-bars';
import { twoPaneMinWidth } from './order-entry-screen';

const nothing = () => undefined;

function menuState(screenWidth: number): MenuPanelState {
  return {
    searchText: '',
    query: '',
    lastQuery: '',
    lastResults: [],
    selectedSubCategory: '',
    subCategoryPanelOpen: false,
    subCategoryPanelExpanded: true,
    subCategoryFilter: '',
    menuGridShown: false,
    voiceOpen: false,
    screenWidth,
    searchRowRef: createRef(),
    onSearchTextChanged: nothing,
    clearSearch: nothing,
    toggleMenuGrid: nothing,
    openCameraScanner: nothing,
    openVoiceOrder: nothing,
    setSubCategoryPanelOpen: nothing,
    setSubCategoryPanelExpanded: nothing,
    setSubCategoryFilter: nothing,
    selectSubCategory: nothing,
    onItemAdded: nothing,
    scanField: { ref: createRef(), onKeyDown: nothing, onPaste: nothing },
  };
}

/** Draws nothing in the page; meant for the screen the order entry screen is opened from. */
export function OrderEntryScreenWarmUp() {
  const width = useScreenSize().width;
  const orderType = useAppState((a) => a.draft.orderType);
  // the grid (its cards' styles and the pressed grid button) can be drawn once there is a menu
  const hasMenu = useAppState((a) => a.master.items.length > 0);
  const copies = useMemo(
    () => [
      <OrderEntryAppBar
        key="bar"
        title="New Order"
        tableLine={null}
        onBack={nothing}
        orderType={orderType}
        onOrderType={nothing}
        lineCount={0}
        cartIconRef={null}
        tab={0}
        onTab={nothing}
        wide={width >= twoPaneMinWidth}
      />,
      <MenuPanel key="menu" state={menuState(width)} />,
      ...(hasMenu ? [<MenuPanel key="grid" state={{ ...menuState(width), menuGridShown: true }} />] : []),
    ],
    [width, orderType, hasMenu],
  );
  return <StyleWarmUp copies={copies} />;
}
