import { StatusBar } from 'react-native';
import { device } from '../../platform/device';
import type { Options } from '../../platform/navigation/types';

/** Over the full screen on tablets, as a popover on phones; maintenance cannot be swiped or backed away. */
export function noticeModalOptions(critical: boolean, title: string): Options {
  const options: Options = {
    // Names the dialog; the dialog draws its own heading, not a bar.
    topBar: { visible: false, title: { text: title } },
    topMargin: (StatusBar.currentHeight ?? 0) * 2.5,
    modalPresentationStyle: device.get().isTablet() ? 'overFullScreen' : 'popover',
  };
  if (critical) {
    options.modal = { swipeToDismiss: false };
    options.hardwareBackButton = { dismissModalOnPress: false };
  }
  return options;
}
