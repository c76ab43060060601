/*
 * Draws notices as a modal: a lone notice appears directly as its HTML text, several become rows
 * that open and close, and an empty or absent list gives a loading text. The only state is the id
 * of the open row, taken from the first notice at construction and changed by taps. The footer
 * button runs the closing path, which dismisses the modal and then tells the opener. With
 * `isCritial` set no footer is drawn, so the dialog itself offers no way out.
 */
import { Component } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icons } from '../../core/theme/icons';
import { borderColor, OrvantisColor, ovPadding, ovPaddingL, ovStyles } from '../../core/theme/themeConstants';
import { versionToString } from '../../core/utils/records';
import type { Navigation } from '../../platform/navigation/types';
import { ProcessFooter } from '../../ui/dialogs/ProcessFooter';
import { OVHTMLText } from '../../ui/html/OVHTMLText';
import { OVImageButton } from '../../ui/OVImageButton';
import { getVersionNumber, type Notice } from './noticeRules';

export const NotificationsDialogTexts = Object.freeze({
  loading: 'wird geladen',
  versionHeader: 'Information zur Version ',
  close: 'Schließen',
});

const NOTICE_FONT_SIZE = 46;

export interface NotificationsDialogProps {
  componentId: string;
  navigator: Pick<Navigation, 'dismissModal'>;
  title: string;
  /**
   * In display order: the first one starts open when there are several.
   */
  notifications?: Notice[];
  /**
   * Leaves out the footer only; swiping and the back button are barred by the modal options the
   * opener passes.
   */
  isCritial?: boolean;
  onContinuePressed?: () => void;
}

interface NotificationsDialogState {
  /** The id of the open row, if any. */
  open: string | number | undefined;
}

/** "Orvantis.NotificationsDialog": maintenance notices, warnings and release notes of the running version. */
export class NotificationsDialog extends Component<NotificationsDialogProps, NotificationsDialogState> {
  static screenName = 'Orvantis.NotificationsDialog';

  /**
   * Read once at construction: if the list came later through new props, every row would stay
   * closed until one is tapped.
   */
  override state: NotificationsDialogState = { open: this.props.notifications?.[0]?.id };

  /**
   * The callback does not wait for the dismissal, and a rejected dismissal is swallowed, so the
   * notice check gets its open flag released and its seen marker written either way.
   */
  close = (): void => {
    const { navigator, componentId, onContinuePressed } = this.props;
    navigator.dismissModal(componentId).catch(() => {});
    Keyboard.dismiss();
    onContinuePressed?.();
  };

  /**
   * The state holds a single id, so opening "b" while "a" is open closes "a", and toggling "b"
   * again leaves nothing open. The new value is worked out from the state passed in, so taps
   * batched together build on each other.
   */
  toggle = (id: string | number): void => {
    this.setState((state) => ({ open: state.open === id ? undefined : id }));
  };

  /**
   * Header and chevron share one toggle. The HTML text is mounted only while the row is open, so
   * reopening a row mounts it anew.
   */
  renderRow(notice: Notice) {
    const open = this.state.open === notice.id;
    const toggle = () => this.toggle(notice.id);
    return (
      <View key={String(notice.id)} style={styles.row}>
        <View style={styles.rowHeader}>
          <Pressable
            role="button"
            aria-expanded={open}
            testID={`notificationPress ${notice.id}`}
            onPress={toggle}
            style={styles.rowPress}
          >
            <Text style={[ovStyles.textBold, styles.rowTitle]}>
              {NotificationsDialogTexts.versionHeader + getVersionNumber(versionToString(notice.version))}
            </Text>
          </Pressable>
          <OVImageButton
            source={open ? Icons.chevron_down : Icons.chevron_up}
            onPress={toggle}
            testID={`notificationImage ${notice.id}`}
            accessibilityLabel={open ? 'Zuklappen' : 'Aufklappen'}
            style={styles.chevron}
          />
        </View>
        {open ? (
          <OVHTMLText content={notice.message} fontSize={NOTICE_FONT_SIZE} testID={`notificationText${notice.id}`} />
        ) : null}
      </View>
    );
  }

  /**
   * A lone notice skips the row and with it the version header and the toggle, so the open id
   * plays no part there.
   */
  renderNotices() {
    const notices = this.props.notifications ?? [];
    if (notices.length === 0) return <Text style={ovStyles.textNormal}>{NotificationsDialogTexts.loading}</Text>;
    if (notices.length === 1)
      return <OVHTMLText content={notices[0].message} fontSize={NOTICE_FONT_SIZE} testID="test" />;
    return notices.map((notice) => this.renderRow(notice));
  }

  override render() {
    const { title, isCritial } = this.props;
    return (
      <View style={styles.screen} testID="notificationsDialog">
        <Text role="heading" style={[ovStyles.h1, styles.title]}>
          {title}
        </Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          {this.renderNotices()}
        </ScrollView>
        {isCritial ? null : (
          <ProcessFooter hideCancel continueText={NotificationsDialogTexts.close} onPressContinue={this.close} />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%', backgroundColor: 'white' },
  title: { fontWeight: 'bold', paddingHorizontal: ovPaddingL, paddingTop: ovPaddingL, paddingBottom: ovPadding },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: ovPaddingL, paddingBottom: ovPaddingL },
  row: { borderBottomWidth: 1, borderBottomColor: borderColor, paddingVertical: 4 },
  rowHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  rowPress: { flex: 1, minHeight: 44, justifyContent: 'center' },
  rowTitle: { color: OrvantisColor },
  chevron: { width: 24, height: 24 },
});
