// The buttons of a screen's bar, computed from what the screen passes to its top bar.
import { Icons } from '../../core/theme/icons';
import { ovGreen } from '../../core/theme/themeConstants';
import type { Options, TopBarButton } from '../../platform/navigation/types';
import { SortOrderType } from '../../ui/sorting/SortOrderType';
import { buttonName } from './buttonNames';

/**
 * Each value doubles as the button's id and as the key into BUTTON_NAMES, so a value missing there
 * would be announced as the bare id. For example, 'navMore' is read out as 'Weitere Aktionen'.
 */
export const TopBarButtonIds = Object.freeze({
  more: 'navMore',
  previous: 'previous',
  next: 'next',
  reload: 'reload',
  filter: 'filter',
  sort: 'sort',
  search: 'search',
  menu: 'menu',
});

export interface MenuOption {
  title: string;
  onPress: () => void;
  /**
   * Reaches the bar when this is the sole option, because then the button stands for the option
   * itself.
   */
  testID?: string;
}

/** What the buttons depend on; filters, sortings and groupings are read only for these flags. */
export interface TopBarButtonSource {
  /**
   * One entry becomes a text button with its title, two or more become one icon button. Both carry
   * the id 'navMore', so the id alone does not tell them apart.
   */
  menuOptions?: readonly MenuOption[];
  hideMenuOptions?: boolean;
  filters?: readonly { isActive?: boolean }[];
  sortings?: readonly { orderType?: number }[];
  groupings?: readonly { orderType?: number }[];
  /**
   * Like the other callbacks here, it is not called while the buttons are computed; its mere
   * presence makes the button appear.
   */
  onSearchPressed?: (active: boolean) => void;
  reload?: () => void;
  onNextPressed?: () => void;
  onPreviousPressed?: () => void;
  onBurgerPressed?: () => void;
}

/** A bar button; `showAsAction` "always" keeps it in the bar instead of an overflow menu. */
export type BarButton = TopBarButton & { showAsAction?: 'always' };

const WHITE = 'white';
const always = 'always' as const;

const hasEntries = (list: readonly unknown[] | undefined): list is readonly unknown[] =>
  Array.isArray(list) && list.length > 0;

/**
 * A missing list, or an entry without an orderType, counts as not ordered.
 */
const ordered = (list: readonly { orderType?: number }[] | undefined) =>
  (list ?? []).some((entry) => entry.orderType !== undefined && entry.orderType !== SortOrderType.inactive);

/** Every button gets its German name, so that a screen reader never announces an id. */
const named = (button: BarButton): BarButton => ({ ...button, accessibilityLabel: buttonName(button.id) });

/**
 * The order of the pushes is the order of the returned list, so moving a block moves its button.
 * Green marks a function in use, white an idle one.
 */
export function rightButtons(props: TopBarButtonSource, searchActive: boolean): BarButton[] {
  const buttons: BarButton[] = [];
  const options = props.menuOptions ?? [];
  // Only a literal true hides the menu; undefined leaves it shown. Together with the next
  // condition this gives no button for 0 options, a title for 1 and the icon from 2 on.
  if (props.hideMenuOptions !== true && options.length > 1)
    buttons.push({ id: TopBarButtonIds.more, icon: Icons.more, color: WHITE, showAsAction: always });
  if (props.hideMenuOptions !== true && options.length === 1)
    buttons.push({ id: TopBarButtonIds.more, text: options[0].title, color: WHITE, testID: options[0].testID });
  if (props.onPreviousPressed)
    buttons.push({
      id: TopBarButtonIds.previous,
      icon: Icons.chevron_down,
      testID: 'navPrevious',
      showAsAction: always,
    });
  if (props.onNextPressed)
    buttons.push({ id: TopBarButtonIds.next, icon: Icons.chevron_up, testID: 'navNext', showAsAction: always });
  // Without showAsAction this button is not held in the bar as its neighbours with an icon are.
  if (props.reload) buttons.push({ id: TopBarButtonIds.reload, icon: Icons.reload, testID: 'reload' });
  if (hasEntries(props.filters)) {
    const active = props.filters.some((filter) => filter.isActive === true);
    buttons.push({
      id: TopBarButtonIds.filter,
      icon: Icons.filter,
      color: active ? ovGreen : WHITE,
      showAsAction: always,
    });
  }
  if (hasEntries(props.sortings)) {
    // Groupings can colour the button but cannot bring it up. With one inactive sorting and one
    // active grouping it shows in green; with no sortings it is absent, whatever the groupings
    // hold.
    const active = ordered(props.sortings) || ordered(props.groupings);
    buttons.push({ id: TopBarButtonIds.sort, icon: Icons.sort, color: active ? ovGreen : WHITE, showAsAction: always });
  }
  if (props.onSearchPressed)
    buttons.push({
      id: TopBarButtonIds.search,
      icon: Icons.search,
      color: searchActive ? ovGreen : WHITE,
      showAsAction: always,
    });
  return buttons.map(named);
}

export function leftButtons(props: TopBarButtonSource): BarButton[] {
  return props.onBurgerPressed
    ? [named({ id: TopBarButtonIds.menu, icon: Icons.menu, color: WHITE, testID: 'menu' })]
    : [];
}

/** What is merged into the hosting screen's options: the back button and both lists. */
export function barOptions(props: TopBarButtonSource, searchActive: boolean): Options {
  // Both lists are handed over even when empty, so the merged options state explicitly that a side
  // has no buttons.
  return {
    topBar: {
      backButton: {
        visible: true,
        color: WHITE,
        showTitle: false,
        icon: Icons.chevron_left,
        testID: 'navBackButton',
      },
      rightButtons: rightButtons(props, searchActive),
      leftButtons: leftButtons(props),
    },
  };
}
