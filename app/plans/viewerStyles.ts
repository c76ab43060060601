// The bottom bar that the placing and section modes share, drawn above the sync bar.
import { StyleSheet } from 'react-native';
import { ovPadding } from '../core/theme/themeConstants';

export const viewerStyles = StyleSheet.create({
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: ovPadding,
    paddingVertical: 12,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
});
