// "Orvantis.NoteTabs": the note editor with its two tabs, which share one image set.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { buttonColor } from '../../core/theme/themeConstants';
import { NoteImageGallery } from '../../images/galleryHosts';
import { ImageGalleryHelper } from '../../images/ImageGalleryHelper';
import { NoteEdit, type NoteEditOwnProps } from './NoteEdit';

/**
 * The gallery helper is left out of the props because the component creates its own. A caller can
 * only choose which tab opens first, through `imageView`.
 */
export type NoteTabsProps = Omit<NoteEditOwnProps, 'imageGalleryHelper'> & { imageView?: boolean };
export type NoteTabsStates = Record<string, never>;

/**
 * The position in this list is the tab's index: 0 shows the editor and 1 the gallery, as the two
 * page conditions below test. The titles also serve as React keys and end up in the test IDs
 * (`noteTabBilder`), so they must stay distinct.
 */
const TABS = ['Details', 'Bilder'] as const;

/**
 * Passes its own props on to the editor and hands the same helper object to both pages, so both
 * work on one image set. The memo has no dependencies, so a re-render on a tab change keeps that
 * object.
 */
export function NoteTabs(props: NoteTabsProps) {
  // The images travel inside the entry record, so the set has no owner.
  const imageGalleryHelper = useMemo(() => new ImageGalleryHelper(), []);
  // `imageView` counts only on the first render: true starts at 1, false or undefined at 0. A
  // later change of the prop does not switch the tab.
  const [index, setIndex] = useState(props.imageView ? 1 : 0);
  return (
    <View style={styles.screen} testID="screenNoteTabs">
      <View style={styles.bar} role="tablist">
        {TABS.map((title, position) => (
          <Pressable
            key={title}
            role="tab"
            aria-selected={position === index}
            onPress={() => setIndex(position)}
            onLongPress={() => setIndex(position)}
            style={[styles.tab, position === index && styles.tabSelected]}
            testID={`noteTab${title}`}
          >
            <Text style={[styles.tabText, position === index && styles.tabTextSelected]}>{title}</Text>
          </Pressable>
        ))}
      </View>
      {/* Both stay mounted: the editor hears the top bar while the images are shown. */}
      <View style={[styles.page, index !== 0 && styles.hidden]}>
        <NoteEdit {...props} imageGalleryHelper={imageGalleryHelper} />
      </View>
      <View style={[styles.page, index !== 1 && styles.hidden]}>
        <NoteImageGallery
          imageGalleryHelper={imageGalleryHelper}
          componentId={props.componentId}
          navigator={props.navigator}
        />
      </View>
    </View>
  );
}

/**
 * Every tab carries a transparent bottom border of width 2, so selecting one changes the colour
 * and does not move the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  bar: { flexDirection: 'row', backgroundColor: 'white', borderBottomWidth: 1, borderColor: '#e0e0e0' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderColor: 'transparent' },
  tabSelected: { borderColor: buttonColor },
  tabText: { fontSize: 15, color: '#595959' },
  tabTextSelected: { color: 'black', fontWeight: 'bold' },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
