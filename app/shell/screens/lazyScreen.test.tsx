/*
 * Checks lazyScreen in both orders of use: preloaded before the first drawing, and drawn first
 * with the preload asked for afterwards.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

const Hello = ({ name }: { name: string }) => <Text>{`Hallo ${name}`}</Text>;

describe('a screen that loads on first use', () => {
  it('draws at its first rendering once preloaded, with its props', async () => {
    const Screen = lazyScreen(async () => Hello);
    await Screen.preload();
    render(<Screen name="Bau" />);
    // No waiting: a suspended screen would show nothing until its module is handed to it.
    expect(screen.getByText('Hallo Bau')).toBeTruthy();
  });

  it('without a preload shows its screen once the module is in, loading it once', async () => {
    let loads = 0;
    const Screen = lazyScreen(async () => {
      loads += 1;
      return Hello;
    });
    render(<Screen name="Bau" />);
    expect(await screen.findByText('Hallo Bau')).toBeTruthy();
    await Screen.preload();
    // The drawing has already started the load, so the later preload gets the same stored promise
    // and the counter stays at 1; a second call of the loader would make it 2.
    expect(loads).toBe(1);
  });
});
