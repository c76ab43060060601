/*
 * Checks the navigation root built for the signed-in app by reading the returned layout object,
 * without any navigation host. The menu item decides the first screen and its props, the hint
 * decides only firstLogin, and further screens are stacked after the first.
 */
import { describe, expect, it } from 'vitest';
import { GetRootStack } from './GetRootStack';

describe('GetRootStack', () => {
  // The last row is an unknown menu item: it falls back to the site screen, as no item does, but
  // is still handed to the menu as selectedMenu.
  it.each([
    [undefined, 'Orvantis.Site'],
    ['Projekte', 'Orvantis.Site'],
    ['Kontakte', 'Orvantis.Contacts'],
    ['Topics', 'Orvantis.TopicList'],
    ['Baustellenbesuche', 'Orvantis.RecordingList'],
    ['Besprechungen', 'Orvantis.RecordingList'],
    ['Irgendwas', 'Orvantis.Site'],
  ])('menu item %s starts the stack with %s', (menuItem, firstScreen) => {
    const { sideMenu } = GetRootStack(undefined, undefined, menuItem).root;
    expect(sideMenu!.center.stack.id).toBe('RootStack');
    expect(sideMenu!.center.stack.children[0].component.name).toBe(firstScreen);
    expect(sideMenu!.left.component).toEqual({
      name: 'Orvantis.Menu',
      passProps: menuItem === undefined ? {} : { selectedMenu: menuItem },
    });
  });

  // Visits and meetings open the same list screen, so only recordingType tells them apart; topics
  // must not get one.
  it.each([
    ['Baustellenbesuche', { firstLogin: false, recordingType: 0 }],
    ['Besprechungen', { firstLogin: false, recordingType: 1 }],
    ['Topics', { firstLogin: false }],
  ])('menu item %s gives the first screen %j', (menuItem, passProps) => {
    expect(
      GetRootStack(undefined, undefined, menuItem).root.sideMenu!.center.stack.children[0].component.passProps,
    ).toEqual(passProps);
  });

  // The hint is compared exactly, so the lower-case spelling does not count.
  it.each([
    ['showTutorial', true],
    ['showtutorial', false],
    [undefined, false],
  ])('hint %s gives firstLogin %s', (hint, firstLogin) => {
    const stack = GetRootStack([], hint).root.sideMenu!.center.stack;
    expect(stack.children).toEqual([{ component: { name: 'Orvantis.Site', passProps: { firstLogin } } }]);
  });

  it('places further screens above the first one, in order', () => {
    const further = [{ component: { name: 'Orvantis.SiteDetails' } }, { component: { name: 'Orvantis.Visits' } }];
    const names = GetRootStack(further).root.sideMenu!.center.stack.children.map((child) => child.component.name);
    expect(names).toEqual(['Orvantis.Site', 'Orvantis.SiteDetails', 'Orvantis.Visits']);
  });
});
