/*
 * Draws one sub-project as a row: the project's image, number and name, the sub-project's own
 * title, and a lock and a favourite mark where they apply. `siteTitle` and `isSiteLocked` derive
 * title and lock from the site alone, so they can be used without the row. The row keeps no state;
 * highlighting and favourite come in as props. `SwipeCell` adds the swipe buttons and `memo`
 * avoids redraws while the props are shallowly equal.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ProjectState, SiteState } from '../../core/enums/projectStates';
import type { Site } from '../../core/models/site';
import { Icons } from '../../core/theme/icons';
import { borderColor, infoTextColor, OrvantisColor, ovStyles } from '../../core/theme/themeConstants';
import { OVFavouriteIndicator } from '../lists/OVFavouriteIndicator';
import { ProjectImage, siteImagesOf } from '../lists/ProjectImage';
import { SwipeCell, type SwipeProps } from './SwipeCell';

// A new project's first sub-project is named after the project with this appended.
const FIRST_SITE_SUFFIX = '-Teilprojekt';
/**
 * Compared as a whole and with its case, so "Bestehendes Teilprojekt 2" is still shown.
 */
const EXISTING_SITE_TITLE = 'Bestehendes Teilprojekt';

/** The sub-project's title as its row shows it. */
export function siteTitle(title?: string | null): string {
  // The loose comparison covers undefined as well as null.
  if (title == null || title === EXISTING_SITE_TITLE) return '';
  // A string pattern replaces the first occurrence only, wherever it stands: "Neubau-Teilprojekt"
  // becomes "Neubau", and "Neubau-Teilprojekt 2" becomes "Neubau 2".
  return title.replace(FIRST_SITE_SUFFIX, '');
}

/** A closed sub-project or a closed project shows a lock; one at rest does not. */
export const isSiteLocked = (site: Site): boolean =>
  site.state === SiteState.closed || site.project?.state === ProjectState.closed;

/**
 * `swipeButtons` is compared by reference like every other prop, so an object built anew on each
 * render of the list makes `memo` redraw the row each time.
 */
export interface SiteCellProps extends SwipeProps {
  site: Site;
  onPress?: () => void;
  isFavourite?: boolean;
  /**
   * Has no visible effect unless `duplicatorSelect` is set as well.
   */
  highlighted?: boolean;
  /** The sub-project steps of duplicating, transferring and selecting topics. */
  duplicatorSelect?: boolean;
  testID?: string;
}

/**
 * The row's style reads this value, so code that relies on the constant stays in step with the
 * drawn height.
 */
export const SITE_CELL_HEIGHT = 76;

function SiteRow({
  site,
  onPress,
  isFavourite = false,
  highlighted = false,
  duplicatorSelect = false,
  testID,
}: SiteCellProps) {
  // Colours, lock and favourite tint all hang on this one value, so that white marks never land on
  // the white background.
  const marked = duplicatorSelect && highlighted;
  // Stands last in each style list because later styles win; on a marked row it has to override
  // the info colour of the number.
  const text = marked ? styles.white : undefined;
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      onPress={onPress}
      style={[styles.row, marked && styles.marked]}
      testID={testID}
    >
      <ProjectImage image={siteImagesOf(site)} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[ovStyles.textNormal, styles.bold, styles.number, text]}>
          {site.project?.number ?? ''}
        </Text>
        <Text numberOfLines={1} style={[ovStyles.textNormal, styles.bold, text]}>
          {site.project?.name ?? ''}
        </Text>
        <Text numberOfLines={1} style={[ovStyles.textNormal, text]}>
          {siteTitle(site.title)}
        </Text>
      </View>
      {isSiteLocked(site) ? (
        <Image
          source={Icons.lock}
          resizeMode="contain"
          style={[styles.lock, marked && styles.whiteIcon]}
          aria-label="Abgeschlossen"
          role="img"
        />
      ) : null}
      {isFavourite ? <OVFavouriteIndicator active tintColor={marked ? 'white' : undefined} /> : null}
    </Pressable>
  );
}

/** A sub-project of the home list, a contact's sub-projects and the sub-project steps. */
export const SiteCell = memo(SwipeCell(SiteRow));

/**
 * `marked` and `whiteIcon` follow their base styles in the lists above and replace only the
 * colour, so a marked row keeps its size.
 */
const styles = StyleSheet.create({
  row: {
    height: SITE_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  marked: { backgroundColor: OrvantisColor },
  texts: { flex: 1, minWidth: 0, marginLeft: 10 },
  bold: { fontWeight: 'bold' },
  number: { color: infoTextColor },
  white: { color: 'white' },
  lock: { width: 40, height: 40 },
  whiteIcon: { tintColor: 'white' },
});
