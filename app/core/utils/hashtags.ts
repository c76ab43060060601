/*
 * Opens the app's selection dialog for keywords and translates between the caller's plain texts
 * and the records the dialog works with. Texts are wrapped on the way in and unwrapped in the save
 * callback. The modal options are a function of their own because they depend on the device at the
 * time of opening.
 */
import { Keyboard, StatusBar } from 'react-native';
import { device } from '../../platform/device';
import type { Navigation, Options } from '../../platform/navigation/types';

interface HashtagItem {
  title: string;
}

/** The options of a chooser opened as a modal that only its own buttons close. */
export function fixedModalOptions(): Options {
  // StatusBar.currentHeight exists on Android only, so iOS gets a top margin of 0; a bar of 24
  // gives 60.
  return {
    modal: { swipeToDismiss: false },
    hardwareBackButton: { dismissModalOnPress: false },
    topMargin: (StatusBar.currentHeight ?? 0) * 2.5,
    modalPresentationStyle: device.get().isTablet() ? 'fullScreen' : 'popover',
  };
}

/** Opens the keyword chooser; `save` receives the chosen keywords in the dialog's order. */
export function showHashtagsSelectionDialog(
  navigator: Pick<Navigation, 'showModal'>,
  hashtags: readonly string[],
  selectedHashtags: readonly string[],
  save: (hashtags: string[]) => void,
): Promise<string> {
  const asItem = (title: string): HashtagItem => ({ title });
  return navigator.showModal({
    stack: {
      children: [
        {
          component: {
            name: 'Orvantis.ValueSelectionDialog',
            passProps: {
              title: 'Schlagwörter wählen',
              addValueText: 'Schlagwort hinzufügen',
              saveText: 'Übernehmen',
              isMultiSelection: true,
              addValue: true,
              canSaveWithoutSelection: true,
              data: hashtags.map(asItem),
              selectedData: selectedHashtags.map(asItem),
              getText: (item: HashtagItem) => item.title,
              navigator,
              // The keyboard is closed before the caller's code runs. Items with an empty title
              // are dropped and other fields are stripped, so the caller gets bare texts.
              save: (items: HashtagItem[]) => {
                Keyboard.dismiss();
                save(items.filter((item) => item.title).map((item) => item.title));
              },
            },
            options: fixedModalOptions(),
          },
        },
      ],
    },
  });
}
