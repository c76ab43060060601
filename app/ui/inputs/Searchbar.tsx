/*
 * Draws the search field with an optional close button over its right end, and returns nothing
 * while `showSearch` is off. The caller owns the text: typing goes out through `onChangeText` and
 * comes back as `searchString`. Focus comes from two sides, `autoFocus` when the input mounts and
 * the repeated tries of `useFocusRetry` after `showSearch` turns on.
 */
import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Icons } from '../../core/theme/icons';
import { infoTextColor, labelColor, ovGreen } from '../../core/theme/themeConstants';
import { OVImageButton } from '../OVImageButton';
import { useFocusRetry } from './focusRetry';

export interface SearchbarProps {
  /** While false nothing is drawn. */
  showSearch?: boolean;
  searchString?: string;
  onChangeText?: (text: string) => void;
  /** Given, a close button lies over the right end of the field. */
  removeIconPressed?: () => void;
  testID?: string;
}

/** The search field below a list's top bar. */
export function Searchbar({
  showSearch = false,
  searchString,
  onChangeText,
  removeIconPressed,
  testID,
}: SearchbarProps) {
  const input = useRef<TextInput>(null);
  // Stands above the early return, since hooks must run on each render and this one has to see
  // `showSearch` change from false to true. The ref is read at each try, because the input does
  // not exist yet while the bar is hidden.
  useFocusRetry(showSearch, () => input.current);
  if (!showSearch) return null;
  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        testID={testID}
        aria-label="Suchen"
        autoFocus
        value={searchString}
        placeholder="Suchen..."
        placeholderTextColor={labelColor}
        onChangeText={onChangeText}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        style={[styles.input, removeIconPressed && styles.besideClose]}
      />
      {removeIconPressed ? (
        <OVImageButton
          source={Icons.close}
          onPress={removeIconPressed}
          disableTint
          style={styles.closeImage}
          buttonStyle={styles.close}
          accessibilityLabel="Suche schließen"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { maxHeight: 50, margin: 10, justifyContent: 'center' },
  input: { height: 40, fontSize: 14, color: infoTextColor, borderBottomWidth: 1, borderBottomColor: ovGreen },
  besideClose: { paddingRight: 40 },
  close: { position: 'absolute', right: 0, width: 40, height: 40, padding: 8 },
  closeImage: { width: 24, height: 24 },
});
