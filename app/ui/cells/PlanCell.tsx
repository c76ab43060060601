/*
 * Draws one plan as a picture beside up to three lines of text. The row first derives thumbnail,
 * version and creation date from the plan; a missing thumbnail is replaced by an icon, while a
 * missing version or date drops its line altogether. It keeps no state, and `memo` skips the
 * redraw while plan, handler and test ID stay the same references.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getDateString } from '../../core/dates/dateUtils';
import type { Plan } from '../../core/models/records';
import { Icons } from '../../core/theme/icons';
import { borderColor, ovStyles } from '../../core/theme/themeConstants';

/** A plan as its list shows it: the version and the rendered PDF's thumbnail come with it. */
export type ListedPlan = Plan & {
  versionS3?: string | null;
  /**
   * The object and the address inside it may each be null; both cases end at the icon.
   */
  pdfOutput?: { thumbnailUrl?: string | null } | null;
};

export interface PlanCellProps {
  plan: ListedPlan;
  onPress?: () => void;
  testID?: string;
}

/**
 * The picture's 60 plus the padding of 8 above and below. The styles do not read this constant, so
 * a change to the picture or the padding has to be repeated here.
 */
export const PLAN_CELL_HEIGHT = 76;

function PlanRow({ plan, onPress, testID }: PlanCellProps) {
  const thumbnail = plan.pdfOutput?.thumbnailUrl;
  // Only a non-empty string counts. The type is checked at run time too, so a numeric 3 in the
  // data would give no version line.
  const version = typeof plan.versionS3 === 'string' && plan.versionS3 !== '' ? plan.versionS3 : undefined;
  // A missing date never reaches the formatter; the empty text then leaves the line out.
  const created = plan.created ? getDateString(plan.created) : '';
  return (
    <Pressable role={onPress ? 'button' : undefined} onPress={onPress} style={styles.row} testID={testID}>
      {thumbnail ? (
        <Image
          source={{ uri: thumbnail }}
          resizeMode="cover"
          style={styles.picture}
          aria-label="Planvorschau"
          role="img"
        />
      ) : (
        <Image source={Icons.images} resizeMode="contain" style={styles.picture} />
      )}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[ovStyles.textNormal, styles.title]}>
          {plan.title ?? ''}
        </Text>
        {version ? (
          <Text numberOfLines={1} style={[ovStyles.textInfo, styles.text]}>
            {`Version ${version}`}
          </Text>
        ) : null}
        {created ? (
          <Text numberOfLines={1} style={[ovStyles.textInfo, styles.text]}>
            {created}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** A plan of a sub-project's plan list; not swipeable. */
export const PlanCell = memo(PlanRow);

/**
 * `minHeight` lets the row grow with its content, and the `maxWidth` of 260 cuts long texts even
 * on wide screens.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  picture: { width: 60, height: 60 },
  texts: { marginLeft: 10, flexShrink: 1 },
  title: { fontWeight: 'bold', maxWidth: 260 },
  text: { maxWidth: 260 },
});
