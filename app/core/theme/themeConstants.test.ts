/*
 * Checks the style table in both platform variants and the ready-made ovStyles. The variants come
 * from calling createOvStyles with the flag, so no test has to fake the platform.
 */
import { StyleSheet } from 'react-native';
import { describe, expect, it } from 'vitest';
import { createOvStyles, ovStyles } from './themeConstants';

describe('ovStyles', () => {
  it.each([
    [true, 'white'],
    [false, '#D3D3D3'],
  ])('with ios=%s the header and tab bar tops are %s', (ios, colour) => {
    const styles = createOvStyles(ios);
    expect(styles.headerView.borderTopColor).toBe(colour);
    expect(styles.tabbar.borderTopColor).toBe(colour);
    // Only the top changes with the platform; the header's bottom line stays grey.
    expect(styles.headerView.borderBottomColor).toBe('#D3D3D3');
    expect(styles.tabbar.borderBottomColor).toBe('darkgrey');
  });

  it('takes the Android branch on the web', () => {
    // ovStyles was built on import from the platform of the test run, so this holds only while
    // that platform is not iOS.
    expect(ovStyles.headerView.borderTopColor).toBe('#D3D3D3');
  });

  it('draws row separators and tab bar edges as hairlines', () => {
    expect(ovStyles.valueRow.borderBottomWidth).toBe(StyleSheet.hairlineWidth);
    expect(ovStyles.tabbar.borderTopWidth).toBe(StyleSheet.hairlineWidth);
    expect(ovStyles.tabbar.borderBottomWidth).toBe(StyleSheet.hairlineWidth);
    expect(ovStyles.headerView.borderBottomWidth).toBe(1);
  });

  it('lets a screen style placed after an ovStyles entry win', () => {
    // flatten merges from left to right: the black of text gives way to red, while its fontSize of
    // 16 stays.
    const merged = StyleSheet.flatten([ovStyles.text, { color: 'red' }]);
    expect(merged).toEqual({ fontSize: 16, color: 'red' });
  });
});
