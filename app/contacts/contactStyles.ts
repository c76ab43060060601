import { StyleSheet } from 'react-native';
import { borderColor, colorError, ovPadding, textColor } from '../core/theme/themeConstants';

/** The rows of the contact forms, shared by the quick form and the card editors. */
export const contactStyles = StyleSheet.create({
  valueRow: {
    borderBottomColor: borderColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    minHeight: 50,
    justifyContent: 'center',
  },
  invalid: { borderBottomColor: colorError, borderBottomWidth: 1 },
  titleRow: { paddingVertical: 12, minHeight: 50, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: textColor },
  sectionHeading: { paddingTop: 20, paddingBottom: 6, fontSize: 12, fontWeight: 'bold', color: textColor },
  contactRow: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: ovPadding },
});
