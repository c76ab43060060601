import { afterEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ OS: 'web' as string }));

vi.mock('react-native', async (importOriginal) => {
  const actual = await importOriginal<typeof import('react-native')>();
  return { ...actual, Platform: platform };
});

const { isAndroid, isIos } = await import('./platform');

afterEach(() => {
  platform.OS = 'web';
});

describe('platform test', () => {
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
    ['windows', false],
  ])('on %s isIos is %s and isAndroid its opposite', (os, ios) => {
    platform.OS = os;
    expect(isIos()).toBe(ios);
    expect(isAndroid()).toBe(!ios);
  });

  it('reads the platform at each call, not once at import', () => {
    expect(isAndroid()).toBe(true);
    platform.OS = 'ios';
    expect(isAndroid()).toBe(false);
  });
});

describe('header top colour of the loaded theme', () => {
  it.each([
    ['ios', 'white'],
    ['web', '#D3D3D3'],
    ['android', '#D3D3D3'],
  ])('on %s it is %s', async (os, colour) => {
    platform.OS = os;
    vi.resetModules();
    const { ovStyles } = await import('./themeConstants');
    expect(ovStyles.headerView.borderTopColor).toBe(colour);
    expect(ovStyles.tabbar.borderTopColor).toBe(colour);
  });
});
