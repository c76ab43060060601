import { StyleSheet } from 'react-native';
import { OrvantisColor, ovPaddingL, tabletLoginWidth } from '../core/theme/themeConstants';
import type { Options } from '../platform/navigation/types';
import logoFile from './images/ovlogo_with_text.svg?no-inline';

/** The logo with the product's name, at the top of every screen before the home list. */
export const ovlogo_with_text = Object.freeze({ uri: logoFile });

export const LOGO_HEIGHT = 64;

/** The logo spans the screen less four paddings; the form as well, up to the tablet width. */
export function loginWidths(windowWidth: number): { logoWidth: number; formWidth: number } {
  const logoWidth = Math.max(0, windowWidth - 4 * ovPaddingL);
  return { logoWidth, formWidth: Math.min(logoWidth, tabletLoginWidth) };
}

export const loginPlaceholderColor = 'rgba(255,255,255,0.6)';

/** The shared look of the screens before the home list: white on the brand colour. */
export const loginStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: OrvantisColor },
  centred: { alignItems: 'center' },
  text: { color: 'white', fontSize: 16 },
  input: {
    color: 'white',
    fontSize: 16,
    height: 44,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.6)',
    marginBottom: ovPaddingL,
  },
});

/** The first-start set-up: a top bar in the brand colour over the same look. */
export const onboardingOptions: Options = {
  topBar: { visible: true, noBorder: true, background: { color: OrvantisColor } },
  layout: { backgroundColor: OrvantisColor },
};
