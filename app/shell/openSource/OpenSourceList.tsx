// "Orvantis.OpenSourceList": the open-source packages inside this build with their licences. The
// list is written by the build from the packages it bundled and is loaded only when shown.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { borderColor, ovPadding, ovStyles, textColor } from '../../core/theme/themeConstants';
import { http } from '../../platform/http';
import { openURL } from '../../platform/linking';
import { SectionListWithLoadingIndicator } from '../../ui/lists/SectionListWithLoadingIndicator';
import { OVButton } from '../../ui/OVButton';

export const OpenSourceListScreenName = 'Orvantis.OpenSourceList';

export const OpenSourceTexts = {
  heading: 'Bibliotheken, die wir benutzen',
  app: 'App',
  failed: 'Die Liste der Bibliotheken konnte nicht geladen werden.',
  noText: 'Zu dieser Lizenz liegt kein Text vor.',
} as const;

export interface OpenSourceEntry {
  name: string;
  version: string;
  license: string;
  url: string;
  licenseText: string;
}

/** The list's file beside the app's page. */
export const OPEN_SOURCE_PATH = `${import.meta.env.BASE_URL ?? '/'}open-source.json`;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Reads the build's list; entries without a name are left out. */
export function readEntries(data: unknown): OpenSourceEntry[] {
  if (!Array.isArray(data)) throw new Error('The open-source list is no list');
  return data
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      name: text(item.name),
      version: text(item.version),
      license: text(item.license),
      url: text(item.url),
      licenseText: text(item.licenseText),
    }))
    .filter((entry) => entry.name !== '');
}

export async function loadOpenSourceList(): Promise<OpenSourceEntry[]> {
  const response = await http.get().fetch(OPEN_SOURCE_PATH, { method: 'GET', headers: {} });
  if (!response.ok) throw new Error(`The open-source list answered ${response.status}`);
  return readEntries(await response.json());
}

/** Only web pages are opened; nothing is reported when one cannot be. */
function openPage(url: string): void {
  if (/^https:\/\//i.test(url)) void openURL(url);
}

function Row({ entry }: { entry: OpenSourceEntry }) {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.row} testID={`package ${entry.name}`}>
      <Pressable role="link" onPress={() => openPage(entry.url)} aria-label={`${entry.name} ${entry.version}`}>
        <Text style={[ovStyles.textNormal, styles.name]}>{entry.name}</Text>
      </Pressable>
      <OVButton
        title={entry.license}
        onPress={() => setShown((value) => !value)}
        testID={`license ${entry.name}`}
        style={styles.license}
      />
      {shown ? (
        <Text style={styles.licenseText} testID={`licenseText ${entry.name}`}>
          {entry.licenseText || OpenSourceTexts.noText}
        </Text>
      ) : null}
    </View>
  );
}

export interface OpenSourceListProps {
  componentId?: string;
  load?: () => Promise<OpenSourceEntry[]>;
}

export function OpenSourceList({ load = loadOpenSourceList }: OpenSourceListProps) {
  const [entries, setEntries] = useState<OpenSourceEntry[] | undefined>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    load().then(
      (loaded) => live && setEntries(loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [load]);

  return (
    <View style={styles.screen} testID="screenOpenSource">
      <Text style={[ovStyles.h1, styles.heading]} role="heading" aria-level={1}>
        {OpenSourceTexts.heading}
      </Text>
      {failed ? (
        <Text style={[ovStyles.textNormal, styles.padded]} role="alert">
          {OpenSourceTexts.failed}
        </Text>
      ) : (
        <SectionListWithLoadingIndicator<OpenSourceEntry, { title: string }>
          loading={entries === undefined}
          sections={[{ title: OpenSourceTexts.app, data: entries ?? [] }]}
          stickySectionHeadersEnabled={false}
          keyExtractor={(entry) => entry.name}
          renderSectionHeader={({ section }) => (
            <Text style={[ovStyles.h1, styles.section]} role="heading" aria-level={2}>
              {section.title}
            </Text>
          )}
          renderItem={({ item }) => <Row entry={item} />}
        />
      )}
    </View>
  );
}

OpenSourceList.screenName = OpenSourceListScreenName;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  heading: { padding: ovPadding, fontWeight: 'bold' },
  padded: { padding: ovPadding },
  section: { paddingHorizontal: ovPadding, paddingVertical: 8, backgroundColor: 'white' },
  row: {
    paddingHorizontal: ovPadding,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  name: { color: textColor, paddingVertical: 4 },
  license: { alignSelf: 'flex-start', paddingVertical: 4 },
  licenseText: { fontSize: 12, color: textColor, fontFamily: 'monospace', marginTop: 6 },
});
