import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getDateString } from '../../core/dates/dateUtils';
import type { User } from '../../core/models/records';
import { Icons } from '../../core/theme/icons';
import { ovGreen, ovStyles, shadowColor } from '../../core/theme/themeConstants';
import { concatStringsWithSpaceOrComma } from '../../core/utils/names';
import { Cache } from '../../sync/cache';

/** Where the names come from: the company's users and former users kept in the local cache. */
export interface CachedUsersSource {
  /** Fails when no user is cached. */
  getCachedUsers(): Promise<readonly User[]>;
  /** Fails when no removed user is cached. */
  getCachedRemovedUsers(): Promise<readonly User[]>;
}

export interface CreatedChangedInfoProps {
  /** `sub` of the creating user; without it the "Erstellt" part is left out. */
  createdSub?: string | null;
  created?: Date | string | null;
  /** `sub` of the last changing user; without it the "Geändert" part is left out. */
  changedSub?: string | null;
  changed?: Date | string | null;
  /** Told true when the box opens and false when it closes, and false when first shown. */
  isActive?: (active: boolean) => void;
  /** The box opens upwards from the icon. */
  invert?: boolean;
  width?: number;
  height?: number;
  /** The cache, unless a test or the kit gives users of its own. */
  users?: CachedUsersSource;
  testID?: string;
}

export const UNKNOWN_USER = 'Unbekannten User';
export const REMOVED_USER = 'Entfernter Nutzer';

const ICON_COLOR = '#d9d9d9';

// The box opens the moment the finger lands, not after react-native-web's short press delay.
const PRESS_AT_ONCE: object = { delayPressIn: 0 };

interface Lookup {
  name: string;
  removed: boolean;
}

const UNKNOWN: Lookup = { name: UNKNOWN_USER, removed: false };

function displayName(user: User): string {
  const details = user.publicDetails;
  return concatStringsWithSpaceOrComma(details?.firstname, details?.lastname) || user.email || UNKNOWN_USER;
}

/**
 * The name of the user with that `sub`: one of the company's users, else one who has left it,
 * who is then marked as removed; "Unbekannten User" unmarked when neither list holds the id.
 * Undefined when a list could not be read, so that the name shown stays.
 */
export async function lookUpUser(sub: string, source: CachedUsersSource): Promise<Lookup | undefined> {
  let users: readonly User[];
  try {
    users = await source.getCachedUsers();
  } catch {
    return undefined;
  }
  const user = users.find((candidate) => candidate?.sub === sub);
  if (user) return { name: displayName(user), removed: false };
  let removed: readonly User[];
  try {
    removed = await source.getCachedRemovedUsers();
  } catch {
    return undefined;
  }
  const former = removed.find((candidate) => candidate?.sub === sub);
  return former ? { name: displayName(former), removed: true } : UNKNOWN;
}

/** The looked-up name of `sub`, looked up again whenever `again` changes. */
function useUserName(sub: string | null | undefined, source: CachedUsersSource, again: unknown): Lookup {
  const [found, setFound] = useState<Lookup & { sub?: string }>(UNKNOWN);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `again` asks for a fresh look-up
  useEffect(() => {
    if (!sub) return;
    let current = true;
    lookUpUser(sub, source).then((result) => {
      if (current && result) setFound({ ...result, sub });
    });
    return () => {
      current = false;
    };
  }, [sub, source, again]);
  // A name found for another user is not this one's.
  return found.sub === sub ? found : UNKNOWN;
}

function timeWithSeconds(value: Date | string): string {
  const date = dayjs(typeof value === 'string' ? new Date(value) : value);
  return date.isValid() ? date.format('HH:mm:ss') : '';
}

function Part({ title, who, at }: { title: string; who: Lookup; at?: Date | string | null }) {
  return (
    <View style={styles.part}>
      <Text style={[ovStyles.textNormal, styles.title]}>{title}</Text>
      <View style={styles.lines}>
        <Text numberOfLines={1} ellipsizeMode="middle" style={[ovStyles.textNormal, styles.line]}>
          {who.name}
        </Text>
        {who.removed ? <Text style={[ovStyles.textInfo, styles.line]}>{REMOVED_USER}</Text> : null}
        {at ? (
          <>
            <Text numberOfLines={1} style={[ovStyles.textInfo, styles.line]}>
              {getDateString(at)}
            </Text>
            <Text numberOfLines={1} style={[ovStyles.textInfo, styles.line]}>
              {timeWithSeconds(at)}
            </Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/** An info icon; while it is held down, a box tells who created and who last changed the record, and when. */
export function CreatedChangedInfo({
  createdSub,
  created,
  changedSub,
  changed,
  isActive,
  invert = false,
  width = 30,
  height = 30,
  users,
  testID,
}: CreatedChangedInfoProps) {
  const [visible, setVisible] = useState(false);
  const source = users ?? Cache.getInstance();
  const creator = useUserName(createdSub, source, visible);
  const changer = useUserName(changedSub, source, visible);
  const told = useRef(isActive);
  told.current = isActive;

  useEffect(() => {
    told.current?.(false);
  }, []);

  const show = (next: boolean) => {
    setVisible(next);
    isActive?.(next);
  };

  return (
    <View style={[styles.control, { width, height }]}>
      <Pressable
        role="button"
        aria-label="Erstellt und geändert"
        aria-expanded={visible}
        testID={testID}
        {...PRESS_AT_ONCE}
        onPressIn={() => show(true)}
        onPressOut={() => show(false)}
        style={styles.icon}
      >
        {({ pressed }) => (
          <Image
            source={Icons.info}
            resizeMode="contain"
            style={[styles.image, { tintColor: pressed || visible ? ovGreen : ICON_COLOR }]}
          />
        )}
      </Pressable>
      {visible ? (
        <View
          role="tooltip"
          testID={testID ? `${testID}-box` : undefined}
          style={[styles.box, invert ? styles.up : styles.down]}
        >
          {createdSub ? <Part title="Erstellt" who={creator} at={created} /> : null}
          {changedSub ? (
            <View style={createdSub ? styles.second : undefined}>
              <Part title="Geändert" who={changer} at={changed} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above its siblings, so that the open box is not covered by what follows.
  control: { zIndex: 10 },
  icon: { flex: 1 },
  image: { width: '100%', height: '100%' },
  box: {
    position: 'absolute',
    right: 25,
    minWidth: 250,
    padding: 8,
    backgroundColor: 'white',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#d9d9d9',
    shadowColor,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  down: { top: 30 },
  up: { bottom: -10 },
  part: { flexDirection: 'row', justifyContent: 'space-between' },
  title: { maxWidth: '30%' },
  lines: { maxWidth: '60%', alignItems: 'flex-end' },
  line: { textAlign: 'right' },
  second: { marginTop: 20 },
});
