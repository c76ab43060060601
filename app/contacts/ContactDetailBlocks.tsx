// The pieces both details screens draw: the heading with the change info, plain lines, section
// headings and separators, and the communication rows that dial or write.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icons } from '../core/theme/icons';
import { borderColor, labelColor, ovPadding, ovStyles, textColor } from '../core/theme/themeConstants';
import { CreatedChangedInfo } from '../ui/info/CreatedChangedInfo';
import type { TelekomRow } from './contactDetailRules';
import type { Contact } from './contactModel';
import { TelkoUtils } from './contactUtils';

export const TAKEN_OVER = 'Übernahme ORVANTIS';
export const LINKED_TO_USER = 'Mit einem Nutzer verknüpft';

/**
 * The title takes the free width and pushes the change info to the right edge. It is a level 2
 * heading for assistive technology, with the SectionTitle headings one level below.
 */
export function DetailHeading({ title, contact }: { title: string; contact: Contact }) {
  return (
    <View style={styles.headingRow}>
      <Text role="heading" aria-level={2} style={[ovStyles.textNormal, styles.heading]} testID="detailsHeading">
        {title}
      </Text>
      <CreatedChangedInfo
        created={contact.created}
        createdSub={contact.createdSub}
        changed={contact.changed}
        changedSub={contact.changedSub}
        testID="detailsInfo"
      />
    </View>
  );
}

/** The notes on where the record comes from and whom it belongs to. */
export function OriginNotes({ contact }: { contact: Contact }) {
  // The two notes are independent, so a record can show both, one or neither. The conditions end
  // in null because a leftover empty string or zero could be drawn as bare text outside a Text
  // element, which React Native does not accept.
  return (
    <>
      {contact.orvantisId ? <DetailLine text={TAKEN_OVER} info /> : null}
      {contact.sub ? <DetailLine text={LINKED_TO_USER} info /> : null}
    </>
  );
}

/**
 * The info flag swaps the base text style; the vertical margin is the same either way, so notes
 * and ordinary lines keep an even rhythm.
 */
export function DetailLine({ text, info = false, testID }: { text: string; info?: boolean; testID?: string }) {
  return (
    <Text style={[info ? ovStyles.textInfo : ovStyles.textNormal, styles.line]} testID={testID}>
      {text}
    </Text>
  );
}

export function SectionTitle({ title }: { title: string }) {
  return (
    <Text role="heading" aria-level={3} style={[ovStyles.textNormal, styles.sectionTitle]}>
      {title}
    </Text>
  );
}

export const Separator = () => <View style={styles.separator} />;

/** A label and its value on one row, as the information rows show them. */
export function LabeledRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The label has a fixed width and the value fills the rest, so values line up in one column
  // across consecutive rows.
  return (
    <View style={styles.labeled}>
      <Text style={[ovStyles.textNormal, styles.label]}>{label}</Text>
      <Text style={[ovStyles.textNormal, styles.value]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws the rows in the order given, without sorting or filtering; keys and labels come ready-made
 * with each row. With showFavourite off, no star appears even on an entry flagged as favourite.
 */
export function TelekomRows({ rows, showFavourite }: { rows: readonly TelekomRow[]; showFavourite: boolean }) {
  // Without rows the section title is left out as well, so no empty heading remains.
  if (rows.length === 0) return null;
  // The spoken label joins type, category and value, then collapses repeated blanks. With label
  // "Tel", no category and value "123" the raw text has two blanks in the middle and is read as
  // "Tel 123". Pressing a row passes its type and value unchanged to TelkoUtils, which also covers
  // a missing value, so that case is not filtered here.
  return (
    <View testID="telekom">
      <SectionTitle title="TELEKOM" />
      {rows.map(({ key, communication, label }, index) => (
        <Pressable
          key={key}
          role="button"
          aria-label={`${label} ${communication.category ?? ''} ${communication.value ?? ''}`
            .replace(/\s+/g, ' ')
            .trim()}
          onPress={() => TelkoUtils.onPressTelko(communication.comType, communication.value)}
          style={styles.telekom}
          testID={`telekom-${index}`}
        >
          <Text style={[ovStyles.textNormal, styles.type]}>{label}</Text>
          <Text style={[ovStyles.textInfo, styles.category]} numberOfLines={1}>
            {communication.category ?? ''}
          </Text>
          <Text style={[ovStyles.textNormal, styles.comValue]} numberOfLines={1}>
            {communication.value ?? ''}
          </Text>
          {showFavourite && communication.isFavourite ? (
            <Image
              source={Icons.star_activex}
              role="img"
              aria-label="Favorit"
              resizeMode="contain"
              style={styles.star}
              testID={`telekom-${index}-favourite`}
            />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/** The scrolling page of a details block, with its margins. */
export function DetailPage({ children, testID }: { children: ReactNode; testID?: string }) {
  // A plain View that adds margins but does not scroll by itself; the test ID sits on this outer
  // element.
  return (
    <View style={styles.page} testID={testID}>
      {children}
    </View>
  );
}

/**
 * In page, the specific paddingBottom overrides the general padding at the lower edge only. The
 * zIndex of headingRow places the heading above the siblings that follow it, where they overlap.
 * In telekom rows, type and category have fixed widths and the value takes the remaining space, so
 * the columns align and a long value is cut to one line.
 */
const styles = StyleSheet.create({
  page: { padding: ovPadding, paddingBottom: 80 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
    zIndex: 10,
  },
  heading: { fontSize: 18, fontWeight: 'bold', color: textColor, flex: 1 },
  line: { marginVertical: 3 },
  sectionTitle: { fontWeight: 'bold', color: labelColor, marginTop: 6, marginBottom: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: borderColor, marginVertical: 10 },
  labeled: { flexDirection: 'row', marginVertical: 3 },
  label: { width: 110, color: labelColor },
  value: { flex: 1 },
  telekom: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  type: { width: 60, fontWeight: 'bold' },
  category: { width: 90 },
  comValue: { flex: 1 },
  star: { width: 18, height: 18, marginLeft: 8 },
});
