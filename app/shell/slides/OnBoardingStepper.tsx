// "Orvantis.OnBoardingStepper": three slides on the app's main ideas, each with a tutorial video.
// Closing only dismisses the modal: the next opening starts at the first slide again.
import { useEffect, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { EnviromentManager } from '../../core/enviroment';
import { Icons } from '../../core/theme/icons';
import {
  iconColorDisabled,
  OrvantisColor,
  ovGreen,
  ovPaddingL,
  underlayColorDark,
} from '../../core/theme/themeConstants';
import { openURL } from '../../platform/linking';
import type { Navigation } from '../../platform/navigation/types';
import { PagedStepper } from '../../ui/dialogs/PagedStepper';
import { OVButton } from '../../ui/OVButton';

export const OnBoardingStepperScreenName = 'Orvantis.OnBoardingStepper';

export const SlideTexts = {
  back: 'Zurück',
  skip: 'Überspringen',
  next: 'Weiter',
  ready: 'Bereit',
  video: 'Zum Video',
} as const;

/**
 * Zero-based index of the last slide, so it must stay one less than the number of slides inside
 * PagedStepper. With a fourth slide and this still at 2, the third slide would read "Bereit" and
 * the next press would close the modal before the fourth was seen.
 */
const MAX_STEPPER_INDEX = 2;
const SCREEN_TITLE = 'Erste Schritte';

/**
 * Each name picks a build setting and also forms the file name of the fallback: 'photos' gives
 * basePath + '/tutorials/photos.mp4'.
 */
type VideoName = 'topics' | 'photos' | 'siteDiary';

/** The tutorial video links are settings of the build; without one, a video on the app's own server. */
export function tutorialVideoUrl(name: VideoName): string {
  // The variables are written out one by one because Vite puts their values in at build time by
  // matching the full name; a key put together at run time would not be found in a production
  // build.
  const configured: Record<VideoName, unknown> = {
    topics: import.meta.env.VITE_TUTORIAL_VIDEO_TOPICS,
    photos: import.meta.env.VITE_TUTORIAL_VIDEO_PHOTOS,
    siteDiary: import.meta.env.VITE_TUTORIAL_VIDEO_SITE_DIARY,
  };
  const value = configured[name];
  // An unset variable is undefined and an empty one is '', and both fall through to the server's
  // address.
  if (typeof value === 'string' && value) return value;
  return `${EnviromentManager.getInstance().getEnviroment().basePath}/tutorials/${name}.mp4`;
}

/**
 * Used for the column's gap and again in the picture's height sum, so the two cannot drift apart.
 */
const SLIDE_GAP = 16;

interface SlideProps {
  /**
   * The whole window width; the slide takes off its own side padding.
   */
  width: number;
  /** The height of the slide: the window's less the button row's. */
  height?: number;
}

/**
 * Lays out title, picture, text and button in one scrolling column. The first render sizes the
 * picture by width alone; the layout events then report how tall the other three parts are, and
 * the next render shrinks the picture if the height is the tighter limit.
 */
function Slide({
  width,
  height,
  title,
  picture,
  text,
  video,
  testID,
}: SlideProps & { title: string[]; picture: ImageSourcePropType; text: string; video: VideoName; testID: string }) {
  // The picture takes the height the texts and the button leave: held sideways, a square of the
  // whole width would push them off the screen.
  const [heights, setHeights] = useState<Record<'title' | 'text' | 'button', number>>();
  // Builds one layout handler per part. The updater form matters: the three events can arrive
  // before a re-render, and merging into a captured value would lose the earlier ones. A part not
  // measured yet counts as 0.
  const measure = (part: 'title' | 'text' | 'button') => (event: LayoutChangeEvent) => {
    const { height: measured } = event.nativeEvent.layout;
    setHeights((known) => ({ title: 0, text: 0, button: 0, ...known, [part]: measured }));
  };
  // Four children have three gaps between them, plus padding above and below. Supposing a padding
  // of 20, a height of 600 and parts of 60, 80 and 40, this leaves 600 - 40 - 48 - 180 = 332. With
  // a width of 400 the side is then min(360, 332) = 332. Without measurements the height sets no
  // limit and the side is 360.
  const heightLeft =
    heights && height !== undefined
      ? height - 2 * ovPaddingL - 3 * SLIDE_GAP - heights.title - heights.text - heights.button
      : Number.POSITIVE_INFINITY;
  // On a very low window the rest can be negative: in the same example a height of 250 leaves -18.
  // The picture then shrinks to 0 and the texts stay reachable by scrolling.
  const side = Math.max(0, Math.min(width - 2 * ovPaddingL, heightLeft));
  return (
    <ScrollView style={styles.slide} contentContainerStyle={styles.slideContent} testID={testID}>
      <Text style={styles.title} role="heading" onLayout={measure('title')}>
        {title.join('\n')}
      </Text>
      <Image
        source={picture}
        resizeMode="contain"
        style={{ width: side, height: side }}
        accessibilityIgnoresInvertColors
        testID={`${testID}-picture`}
      />
      <Text style={styles.text} onLayout={measure('text')}>
        {text}
      </Text>
      <View onLayout={measure('button')}>
        <OVButton
          title={SlideTexts.video}
          textColor="white"
          onPress={() => void openURL(tutorialVideoUrl(video))}
          testID={`video ${video}`}
          style={styles.onBrand}
          underlayColor={underlayColorDark}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The three slide components differ just in content. The test id also names the picture, here
 * 'slideTopics-picture'.
 */
export const OnBoardingSlideTopics = ({ width, height }: SlideProps) => (
  <Slide
    width={width}
    height={height}
    testID="slideTopics"
    title={['Mit Topics schneller ans Ziel', 'und nichts mehr vergessen']}
    picture={Icons.tutorialTopics}
    text="Sie planen und steuern in Topics (Themen): legen Sie Aufgaben, Mängel und Vermerke an. So können Sie Projekte schneller vorantreiben und fertigstellen"
    video="topics"
  />
);

export const OnBoardingSlidePhotos = ({ width, height }: SlideProps) => (
  <Slide
    width={width}
    height={height}
    testID="slidePhotos"
    title={['Nutzen Sie Fotos, Videos', 'und Spracheingabe']}
    picture={Icons.tutorialMeetings}
    text="Bearbeiten und dokumentieren Sie Ihre Topics ganz einfach mit Spracheingabe und Kamera auch direkt auf der Baustelle."
    video="photos"
  />
);

/**
 * A title with one entry is joined without a line break, so it shows as a single paragraph.
 */
export const OnBoardingSlideSiteDiary = ({ width, height }: SlideProps) => (
  <Slide
    width={width}
    height={height}
    testID="slideSiteDiary"
    title={['Bautagebuch führen']}
    picture={Icons.tutorialVisit}
    text="Im Büro die Topics für die nächste Baustellenbegehung vorbereiten und während des Rundgangs einfach Wetter-Daten übernehmen"
    video="siteDiary"
  />
);

export interface OnBoardingStepperProps {
  componentId: string;
  /**
   * Narrowed to the two methods used here, so a plain object with both is enough to render the
   * stepper.
   */
  navigator: Pick<Navigation, 'dismissModal' | 'mergeOptions'>;
}

export function OnBoardingStepper({ componentId, navigator }: OnBoardingStepperProps) {
  const { width, height } = useWindowDimensions();
  // Undefined until the button row has been laid out. Until then the slides get no height either
  // and size their pictures by width alone.
  const [buttonsHeight, setButtonsHeight] = useState<number>();
  const slideHeight = buttonsHeight === undefined ? undefined : height - buttonsHeight;
  const [stepperIndex, setStepperIndex] = useState(0);
  // Kept beside the index rather than derived from it, so whatever moves the index must set this
  // label too, as next and previous both do.
  const [nextButtonTitle, setNextButtonTitle] = useState<string>(SlideTexts.next);

  // Names the modal for screen readers; the slides draw no top bar of their own.
  useEffect(() => {
    // The wrapper accepts a navigator whose mergeOptions returns nothing as well as one that
    // returns a promise; a rejection is dropped, since the slides work without the title.
    Promise.resolve(
      navigator.mergeOptions(componentId, { topBar: { visible: false, title: { text: SCREEN_TITLE } } }),
    ).catch(() => {});
  }, [navigator, componentId]);

  const dismiss = () => {
    navigator.dismissModal(componentId).catch(() => {});
  };

  const next = () => {
    // From slide 0 the index becomes 1 and the label stays "Weiter"; from 1 it becomes 2 and the
    // label turns to "Bereit"; from 2 it would be 3, which dismisses the modal. The state is
    // capped at 2, so the pager is not handed an index without a slide while the modal is closing.
    const index = stepperIndex + 1;
    let title = nextButtonTitle;
    if (index === MAX_STEPPER_INDEX) title = SlideTexts.ready;
    if (index > MAX_STEPPER_INDEX) {
      title = SlideTexts.next;
      dismiss();
    }
    setStepperIndex(Math.min(index, MAX_STEPPER_INDEX));
    setNextButtonTitle(title);
  };

  // Any step back ends on a slide before the last, so "Weiter" is the right label without looking
  // at the index. The lower bound of 0 holds even if a press arrives on the first slide.
  const previous = () => {
    setStepperIndex((index) => Math.max(0, index - 1));
    setNextButtonTitle(SlideTexts.next);
  };

  return (
    <View style={styles.screen} testID="screenOnBoarding">
      <PagedStepper index={stepperIndex} disabledIndicator style={styles.pages}>
        <OnBoardingSlideTopics width={width} height={slideHeight} />
        <OnBoardingSlidePhotos width={width} height={slideHeight} />
        <OnBoardingSlideSiteDiary width={width} height={slideHeight} />
      </PagedStepper>
      <View style={styles.buttons} onLayout={(event) => setButtonsHeight(event.nativeEvent.layout.height)}>
        {/* Greyed on the first slide, where going back changes nothing. */}
        <OVButton
          title={SlideTexts.back}
          textColor={stepperIndex === 0 ? iconColorDisabled : ovGreen}
          disabled={stepperIndex === 0}
          onPress={previous}
          testID="slidesBack"
          style={styles.onBrand}
          underlayColor={underlayColorDark}
        />
        <OVButton
          title={SlideTexts.skip}
          textColor="white"
          onPress={dismiss}
          testID="slidesSkip"
          style={styles.onBrand}
          underlayColor={underlayColorDark}
        />
        <OVButton
          title={nextButtonTitle}
          textColor={ovGreen}
          onPress={next}
          testID="slidesNext"
          style={styles.onBrand}
          underlayColor={underlayColorDark}
        />
      </View>
    </View>
  );
}

OnBoardingStepper.screenName = OnBoardingStepperScreenName;

/**
 * Read when the components render, by which time the module has finished loading, so it can stand
 * below them. The padding and gap of slideContent are part of the height sum in Slide: change one
 * and the other has to follow, or the picture pushes the button off the screen again.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: OrvantisColor },
  pages: { backgroundColor: OrvantisColor },
  slide: { flex: 1, backgroundColor: OrvantisColor },
  slideContent: { paddingHorizontal: ovPaddingL, paddingVertical: ovPaddingL, gap: SLIDE_GAP, alignItems: 'center' },
  title: { color: 'white', fontSize: 25, alignSelf: 'stretch' },
  text: { color: 'white', fontSize: 14, lineHeight: 20, alignSelf: 'stretch' },
  onBrand: { backgroundColor: 'transparent' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: ovPaddingL,
    paddingVertical: 12,
    backgroundColor: OrvantisColor,
  },
});
