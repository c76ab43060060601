// A page for people and the browser tests: every control of the UI kit in its states, one section
// per file in ./kit (each exports `title` and `Section`).
import type { ComponentType } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AlertHost } from '../app/platform/alert';
import { installBrowserPlatform, preloadLaterParts } from './installBrowserPlatform';

interface KitSection {
  title: string;
  Section: ComponentType;
  /** Sorts the sections; by title where equal. */
  order?: number;
}

const sections = Object.values(import.meta.glob<KitSection>('./kit/*.tsx', { eager: true })).sort(
  (a, b) => (a.order ?? 100) - (b.order ?? 100) || a.title.localeCompare(b.title),
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  content: { padding: 16, gap: 24 },
  section: { gap: 12, backgroundColor: '#fff', padding: 12, borderRadius: 4 },
  heading: { fontSize: 18, fontWeight: 'bold' },
});

function UiKit() {
  return (
    <View style={{ flex: 1 }}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {sections.map(({ title, Section }) => (
          <View key={title} style={styles.section} testID={`kit-${title}`}>
            <Text role="heading" style={styles.heading}>
              {title}
            </Text>
            <Section />
          </View>
        ))}
      </ScrollView>
      <AlertHost />
    </View>
  );
}

installBrowserPlatform();
// The kit's tests go offline at once: what the app loads after its sign-in form is loaded here now.
await preloadLaterParts();
AppRegistry.registerComponent('UiKit', () => UiKit);
AppRegistry.runApplication('UiKit', { rootTag: document.getElementById('root') });
