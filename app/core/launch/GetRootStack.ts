import type { ComponentLayout, Root } from '../../platform/navigation/types';
import { MenuItems } from '../enums/menuItems';
import { RecordingTypesEnum } from '../enums/recordingEnums';

export const ROOT_STACK_ID = 'RootStack';

const firstScreenByMenuItem: Record<string, string> = {
  [MenuItems.Projects]: 'Orvantis.Site',
  [MenuItems.Contacts]: 'Orvantis.Contacts',
  [MenuItems.Topics]: 'Orvantis.TopicList',
  [MenuItems.Visits]: 'Orvantis.RecordingList',
  [MenuItems.Meetings]: 'Orvantis.RecordingList',
};

/** The recording type of the modules whose list shows one type only. */
const recordingTypeByMenuItem: Record<string, number> = {
  [MenuItems.Visits]: RecordingTypesEnum.Baustellenbesuch,
  [MenuItems.Meetings]: RecordingTypesEnum.Besprechung,
};

/** The side-menu root: the menu on the left, the module's first screen in the stack `RootStack`. */
export function GetRootStack(
  furtherScreens: { component: ComponentLayout }[] = [],
  hint?: string,
  menuItem?: string,
): Root {
  const firstScreen =
    menuItem !== undefined && Object.hasOwn(firstScreenByMenuItem, menuItem)
      ? firstScreenByMenuItem[menuItem]
      : 'Orvantis.Site';
  const menuProps = menuItem === undefined ? {} : { selectedMenu: menuItem };
  // The list must not take the type of a load still under way from the module shown before.
  const typeProps =
    menuItem !== undefined && Object.hasOwn(recordingTypeByMenuItem, menuItem)
      ? { recordingType: recordingTypeByMenuItem[menuItem] }
      : {};
  return {
    root: {
      sideMenu: {
        left: { component: { name: 'Orvantis.Menu', passProps: menuProps } },
        center: {
          stack: {
            id: ROOT_STACK_ID,
            children: [
              { component: { name: firstScreen, passProps: { firstLogin: hint === 'showTutorial', ...typeProps } } },
              ...furtherScreens,
            ],
          },
        },
      },
    },
  };
}
