import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ovStyles } from '../../core/theme/themeConstants';
import { CreatedChangedInfo } from '../info/CreatedChangedInfo';
import { OVFavouriteIndicator } from './OVFavouriteIndicator';
import { ProjectImage, type SiteImages } from './ProjectImage';

export interface ListHeaderProps {
  image?: SiteImages | null;
  firstLine?: string | null;
  secondLine?: string | null;
  thirdLine?: string | null;
  /** No background, border or shadow. */
  flat?: boolean;
  onPress?: () => void;
  /** The favourite marker and the created/changed info are shown only with it. */
  changeFavourite?: () => void;
  isFavourite?: boolean;
  created?: Date | string | null;
  changed?: Date | string | null;
  createdSub?: string | null;
  changedSub?: string | null;
  testID?: string;
}

// The plural of the visit label is written without its last letter where it is stored.
const VISITS_HEADING = 'BAUSTELLENBESUCH';

export const headerFirstLine = (line?: string | null): string => (line === VISITS_HEADING ? `${line}E` : (line ?? ''));

/** The header row above a list screen: thumbnail, three lines, favourite marker and created/changed info. */
export function ListHeader({
  image,
  firstLine,
  secondLine,
  thirdLine,
  flat = false,
  onPress,
  changeFavourite,
  isFavourite = false,
  created,
  changed,
  createdSub,
  changedSub,
  testID,
}: ListHeaderProps) {
  return (
    <View style={[flat ? ovStyles.flatHeaderView : ovStyles.headerView, styles.header]} testID={testID}>
      <Pressable
        role={onPress ? 'button' : undefined}
        onPress={onPress ? () => onPress() : undefined}
        style={[styles.row, changeFavourite && styles.besideEnd]}
        testID={testID ? `${testID}-row` : undefined}
      >
        <ProjectImage image={image} />
        <View style={styles.lines}>
          <Text numberOfLines={1} style={[styles.line, styles.bold]}>
            {headerFirstLine(firstLine)}
          </Text>
          <Text numberOfLines={1} style={styles.line}>
            {secondLine ?? ''}
          </Text>
          <Text style={styles.line}>{thirdLine ?? ''}</Text>
        </View>
      </Pressable>
      {changeFavourite ? (
        <View style={styles.end}>
          <OVFavouriteIndicator
            active={isFavourite}
            onPress={changeFavourite}
            testID={testID ? `${testID}-favourite` : undefined}
          />
          <CreatedChangedInfo created={created} changed={changed} createdSub={createdSub} changedSub={changedSub} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', padding: 8 },
  lines: { maxWidth: '75%', marginLeft: 10, flexShrink: 1 },
  line: { fontSize: 14, color: 'black' },
  bold: { fontWeight: 'bold' },
  // Room for the favourite marker and the info icon at the right edge.
  besideEnd: { paddingRight: 80 },
  end: { position: 'absolute', top: 35, right: 8, flexDirection: 'row', alignItems: 'center' },
});
