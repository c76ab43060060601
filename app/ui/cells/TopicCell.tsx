/*
 * Draws one topic as a row with a headline cut in the middle, a title and optional lock and
 * favourite marks. The texts come from `topicHeadline` and `topicTitle`. Unlike a plain row it
 * guards its press: the first tap runs `onPress` and starts a timer, and further taps are dropped
 * until the timer ends. A ref does the blocking, while a state value reports it to assistive
 * technology.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TopicState } from '../../core/enums/topicKinds';
import type { Topic } from '../../core/models/topic';
import { Icons } from '../../core/theme/icons';
import { borderColor, infoTextColor, OrvantisColor, ovStyles } from '../../core/theme/themeConstants';
import { OVFavouriteIndicator } from '../lists/OVFavouriteIndicator';
import { MiddleText } from './MiddleText';
import { SwipeCell, type SwipeProps } from './SwipeCell';
import { type TopicNumbering, topicHeadline, topicTitle } from './topicTexts';

/**
 * The numbering props are not used by the row itself; they are passed on to `topicHeadline`.
 */
export interface TopicCellProps extends SwipeProps, TopicNumbering {
  topic: Topic;
  highlighted?: boolean;
  isFavourite?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A press disables the row for this long, so that a double tap opens the topic once. */
export const PRESS_GUARD_MS = 1000;
/**
 * Feeds the row's style, so the constant and the drawn height cannot drift apart.
 */
export const TOPIC_CELL_HEIGHT = 60;

function TopicRow({
  topic,
  number,
  showTopicType,
  projectId,
  highlighted = false,
  isFavourite = false,
  onPress,
  testID,
}: TopicCellProps) {
  // Only the first value is kept. A row created at 400 wide limits its headline to 250 and its
  // title to 300, and keeps these limits after the window is resized.
  const window = useWindowDimensions();
  // The width is the one at the row's creation.
  const [width] = useState(window.width);
  // Drives `aria-disabled` only; the handler stays attached and `guard` turns the tap away.
  const [disabled, setDisabled] = useState(false);
  // A ref changes at once. State would show its new value only after the next render, and a second
  // tap before that would get through.
  const guard = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a running timer on unmount, so that it does not set state on a row that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // With a tap at 0 ms, one at 300 ms is ignored and one after about 1000 ms opens the topic
  // again.
  const press = () => {
    if (guard.current || !onPress) return;
    // Set before `onPress` runs, so that a press arriving during the call is already refused.
    guard.current = true;
    setDisabled(true);
    onPress();
    // The timer releases ref and state together; otherwise the row would be announced as disabled
    // while accepting taps, or the reverse.
    timer.current = setTimeout(() => {
      guard.current = false;
      setDisabled(false);
    }, PRESS_GUARD_MS);
  };

  // Placed last in both text styles, so that white wins over the headline's info colour.
  const colour = highlighted ? styles.white : undefined;
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      onPress={onPress ? press : undefined}
      aria-disabled={disabled || undefined}
      style={[styles.row, highlighted && styles.highlighted]}
      testID={testID}
    >
      <View style={styles.texts}>
        <MiddleText
          text={topicHeadline(topic, { number, showTopicType, projectId })}
          style={[ovStyles.textInfo, styles.headline, colour]}
          containerStyle={{ maxWidth: width - 150 }}
          testID={testID ? `${testID}-headline` : undefined}
        />
        <Text numberOfLines={1} style={[ovStyles.textNormal, styles.title, { maxWidth: width - 100 }, colour]}>
          {topicTitle(topic)}
        </Text>
      </View>
      <View style={styles.end}>
        {topic.state === TopicState.finalized ? (
          <Image
            source={Icons.lock}
            resizeMode="contain"
            style={[styles.lock, highlighted && styles.whiteIcon]}
            aria-label="Abgeschlossen"
            role="img"
          />
        ) : null}
        {isFavourite ? <OVFavouriteIndicator active size={18} tintColor={highlighted ? 'white' : undefined} /> : null}
      </View>
    </Pressable>
  );
}

/** A topic of the topic lists, the dashboards and the topic pickers. */
export const TopicCell = memo(SwipeCell(TopicRow));

/**
 * `texts` takes the free width and pushes `end` to the right edge; without a lock or favourite
 * mark `end` is empty and takes no width.
 */
const styles = StyleSheet.create({
  row: {
    height: TOPIC_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  highlighted: { backgroundColor: OrvantisColor, borderBottomColor: 'white' },
  texts: { flex: 1, minWidth: 0 },
  headline: { color: infoTextColor },
  title: { fontWeight: 'bold', marginTop: 2 },
  white: { color: 'white' },
  end: { flexDirection: 'row', alignItems: 'center' },
  lock: { width: 25, height: 25, marginRight: 4 },
  whiteIcon: { tintColor: 'white' },
});
