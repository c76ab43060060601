/*
 * Renders both menus and checks what they show and which callbacks a tap, a key or the platform's
 * back request sets off. Neither menu hides itself: visibility is a prop, so a menu stays drawn
 * after `close` was called and one test can trigger several closes in a row. The last block runs
 * the menus against a navigation host with two screens, where an open menu has to take the back
 * request first.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Dimensions, View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { ScreenPosition } from '../../core/enums/screenEnums';
import { installTwoScreens } from '../../platform/navigation/testSupport';
import { ContextMenu, calculateScreenOffset } from './ContextMenu';
import { OptionsModal } from './OptionsModal';

describe('OptionsModal', () => {
  // The options and `close` push into one array, so a test can check the order of the calls as
  // well as which ones ran.
  function openWith(calls: string[]) {
    const options = [
      { title: 'A', testID: 'optionA', onPress: () => calls.push('A') },
      { testID: 'untitled', onPress: () => calls.push('untitled') },
      { title: 'B', testID: 'optionB', onPress: () => calls.push('B') },
    ];
    return render(<OptionsModal visible options={options} close={() => calls.push('close')} />);
  }

  it('lists only the titled options under "Aktionen"; a row calls its option, then close', () => {
    const calls: string[] = [];
    openWith(calls);
    // Heading and rows run together without separators, so this one string also fixes their order.
    expect(screen.getByTestId('optionsModal').textContent).toBe('AktionenAB');
    expect(screen.queryByTestId('untitled')).toBeNull();
    fireEvent.click(screen.getByTestId('optionB'));
    expect(calls).toEqual(['B', 'close']);
  });

  it('a tap beside the card or Escape calls close alone; a tap on the card outside the rows does nothing', () => {
    const calls: string[] = [];
    openWith(calls);
    fireEvent.click(screen.getByText('Aktionen'));
    expect(calls).toEqual([]);
    // The backdrop has no testID; it is found as the element drawn directly before the card.
    fireEvent.click(screen.getByTestId('optionsModal').previousElementSibling!);
    // OptionsModal puts no key handler on its own views, so Escape is sent to the document rather
    // than to an element of the menu.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(calls).toEqual(['close', 'close']);
  });

  it('draws nothing while not visible', () => {
    render(<OptionsModal visible={false} options={[{ title: 'A', testID: 'optionA' }]} close={() => {}} />);
    expect(screen.queryByTestId('optionsModal')).toBeNull();
  });
});

describe('ContextMenu', () => {
  const menu = ['Alle auswählen', 'Alle abwählen', 'Auswahl invertieren'];

  it.each([
    [ScreenPosition.middle, 1024, 256],
    [ScreenPosition.left, 1024, 5],
    [undefined, 1024, 5],
    [ScreenPosition.middle, 400, 100],
  ])('with screenPosition %s in a window %i wide, the card sits %i left of the anchor', (position, width, offset) => {
    // Only the middle position depends on the width: 1024 / 4 = 256 and 400 / 4 = 100, while left
    // and undefined give the fixed 5.
    expect(calculateScreenOffset(position, width)).toBe(offset);
  });

  it('places the card 24 plus the offset from the right, reports the tapped index and stays open', () => {
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 1024, height: 1366, scale: 1, fontScale: 1 });
    const onMenuButtonClicked = vi.fn();
    const close = vi.fn();
    render(
      <View>
        <ContextMenu
          visible
          menu={menu}
          onMenuButtonClicked={onMenuButtonClicked}
          close={close}
          screenPosition={ScreenPosition.middle}
        />
      </View>,
    );
    const card = screen.getByRole('menu');
    // 24 for the anchor plus a quarter of the mocked width, 1024 / 4 = 256, makes 280.
    expect(getComputedStyle(card).right).toBe('280px');
    expect(getComputedStyle(card).top).toBe('60px');
    fireEvent.click(screen.getByTestId('Alle abwählen'));
    expect(onMenuButtonClicked).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('Alle auswählen')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('contextMenu'));
    // The Escape handler sits on the layer around the entries, so the key is fired at an entry and
    // bubbles up to it.
    fireEvent.keyDown(screen.getByTestId('Alle auswählen'), { key: 'Escape' });
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('draws no entries and catches no taps while not visible', () => {
    render(<ContextMenu visible={false} menu={menu} onMenuButtonClicked={() => {}} close={() => {}} />);
    expect(screen.queryByTestId('contextMenu')).toBeNull();
    expect(screen.queryByText('Alle auswählen')).toBeNull();
  });
});

describe("the platform's back while a menu is open", () => {
  it.each([
    [
      'OptionsModal',
      (close: () => void) => <OptionsModal visible options={[{ title: 'A', onPress: () => {} }]} close={close} />,
    ],
    [
      'ContextMenu',
      (close: () => void) => <ContextMenu visible menu={['A']} onMenuButtonClicked={() => {}} close={close} />,
    ],
  ])('closes the %s, not the screen beneath', async (_name, menu) => {
    const host = await installTwoScreens();
    const close = vi.fn();
    const { unmount } = render(menu(close));
    // The menu's handler uses the request up, so the host reports it as handled and screen b stays
    // visible.
    expect(host.goBack()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(host.getState().visible).toEqual(['b']);
    // Once the menu is gone, back closes the screen again.
    unmount();
    host.goBack();
    expect(host.getState().visible).toEqual(['a']);
  });
});
