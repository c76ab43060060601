// "Orvantis.OpenSourceList": the open-source packages of this build with their licences, for the
// app, the web pages around it and the server. The list is written by the build from the packages
// it bundled and is loaded only when shown.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { borderColor, ovPadding, ovStyles, textColor } from '../../core/theme/themeConstants';
import { http } from '../../platform/http';
import { openURL } from '../../platform/linking';
import { SectionListWithLoadingIndicator } from '../../ui/lists/SectionListWithLoadingIndicator';
import { OVButton } from '../../ui/OVButton';
import { getUrlForLicense } from './licenseUrls';

export const OpenSourceListScreenName = 'Orvantis.OpenSourceList';

export const OpenSourceTexts = {
  heading: 'Bibliotheken, die wir benutzen',
  app: 'App',
  frontend: 'Webseite',
  backend: 'Backend',
  failed: 'Die Liste der Bibliotheken konnte nicht geladen werden.',
} as const;

export interface OpenSourceEntry {
  name: string;
  version: string;
  license: string;
  url: string;
}

/** The list's file beside the app's page. */
export const OPEN_SOURCE_PATH = `${import.meta.env.BASE_URL ?? '/'}open-source.json`;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export interface OpenSourceSection {
  title: string;
  data: OpenSourceEntry[];
}

/** Reads one part of the build's list; entries without a name are left out. */
export function readEntries(data: unknown): OpenSourceEntry[] {
  if (!Array.isArray(data)) throw new Error('The open-source list is no list');
  return data
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      name: text(item.name),
      version: text(item.version),
      license: text(item.license),
      url: text(item.url),
    }))
    .filter((entry) => entry.name !== '');
}

/** The three parts of the build's list in their order; a part the build has not is empty. */
export function getSections(data: unknown): OpenSourceSection[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Error('The open-source list has no parts');
  const parts = data as Record<string, unknown>;
  const part = (value: unknown) => (value === undefined ? [] : readEntries(value));
  return [
    { title: OpenSourceTexts.app, data: part(parts.app) },
    { title: OpenSourceTexts.frontend, data: part(parts.frontend) },
    { title: OpenSourceTexts.backend, data: part(parts.backend) },
  ];
}

export async function loadOpenSourceList(): Promise<OpenSourceSection[]> {
  const response = await http.get().fetch(OPEN_SOURCE_PATH, { method: 'GET', headers: {} });
  if (!response.ok) throw new Error(`The open-source list answered ${response.status}`);
  return getSections(await response.json());
}

/** Only web pages are opened; nothing is reported when one cannot be. */
function openPage(url: string): void {
  if (/^https:\/\//i.test(url)) void openURL(url);
}

function Row({ entry, section }: { entry: OpenSourceEntry; section: string }) {
  const licenseUrl = getUrlForLicense(entry.license);
  const openPackage = () => openPage(entry.url);
  // The whole row outside the licence button opens the package page; the name is its link for
  // the keyboard and screen readers, so the row itself takes no focus.
  return (
    <Pressable style={styles.row} testID={`package ${section} ${entry.name}`} onPress={openPackage} focusable={false}>
      <Pressable role="link" onPress={openPackage} aria-label={`${entry.name} ${entry.version}`}>
        <Text style={[ovStyles.textNormal, styles.name]}>{entry.name}</Text>
      </Pressable>
      <OVButton
        title={entry.license}
        // A licence the table does not know has no text to open.
        onPress={() => openPage(licenseUrl)}
        testID={`license ${section} ${entry.name}`}
        style={styles.license}
      />
    </Pressable>
  );
}

export interface OpenSourceListProps {
  componentId?: string;
  load?: () => Promise<OpenSourceSection[]>;
}

export function OpenSourceList({ load = loadOpenSourceList }: OpenSourceListProps) {
  const [sections, setSections] = useState<OpenSourceSection[] | undefined>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    load().then(
      (loaded) => live && setSections(loaded),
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
          loading={sections === undefined}
          sections={sections ?? []}
          stickySectionHeadersEnabled={false}
          keyExtractor={(entry) => entry.name}
          renderSectionHeader={({ section }) => (
            <Text style={[ovStyles.h1, styles.section]} role="heading" aria-level={2}>
              {section.title}
            </Text>
          )}
          renderItem={({ item, section }) => <Row entry={item} section={section.title} />}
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
});
