/*
 * Loads the signed-in user's record, creates a first mandator for that user and then offers a
 * button into the app. Mounting starts the chain: the callback of getUserInfos leads to
 * setupAccount, whose own callback selects the new mandator and sets accountIsReady. What is
 * rendered follows from two state fields: an error brings the failure text and a retry button,
 * otherwise accountIsReady decides between the ready text and the spinner. The state keeps the
 * failed step itself, so a retry can resume there.
 */
import { Component, type ContextType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect, ReactReduxContext } from 'react-redux';
import '../actions/userActions';
import {
  type AppDispatch,
  type DefaultActionProps,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { GetRootStack } from '../core/launch/GetRootStack';
import { logAnalyticsEvent, UsageEvents } from '../core/library/analyticsEvents';
import type { Mandator, User } from '../core/models/records';
import { ovPadding, ovPaddingL, tabletLoginWidth } from '../core/theme/themeConstants';
import type { Navigation, Options } from '../platform/navigation/types';
import type { RootState } from '../store';
import { OVButton } from '../ui/OVButton';
import { OVSpinner } from '../ui/OVSpinner';
import { loginStyles, onboardingOptions } from './loginLook';

/**
 * `welcome` ends in a blank because the product name follows it directly, in a nested bold Text.
 */
export const UserOnboardingTexts = Object.freeze({
  welcome: 'Willkommen bei ',
  product: 'Lunetra',
  waiting: 'Ihr Account wird gerade eingerichtet.',
  ready: 'Sie können jetzt Lunetra verwenden!',
  failed:
    'Es ist ein Fehler aufgetreten. Bitte stellen sicher, dass eine Internetverbindung besteht und versuchen Sie es erneut.',
  continue: 'Jetzt verwenden',
  retry: 'Erneut versuchen',
});

export const COMPANY_TITLE_PREFIX = 'Mein Unternehmen ';

export type OnboardingStep = 'getUserInfo' | 'createMandator';

export interface UserOnboardingProps extends DefaultActionProps {
  componentId: string;
  navigator: Navigation;
  /**
   * Used only as a fallback, when the store's own state yields no user.
   */
  user: User | null;
}

/**
 * No error and accountIsReady false together mean that a step is still running.
 */
export interface UserOnboardingState {
  /** The step that failed, if one did. */
  error?: OnboardingStep;
  accountIsReady: boolean;
}

/**
 * Swallows a failed log call, so that analytics can neither hold up the setup nor leave an
 * unhandled rejection.
 */
const log = (event: Parameters<typeof logAnalyticsEvent>[0]) => {
  logAnalyticsEvent(event).catch(() => {});
};

export class UserOnboardingScreen extends Component<UserOnboardingProps, UserOnboardingState> {
  /**
   * Gives the class the react-redux context, through which currentUser reads the store directly.
   */
  static override contextType = ReactReduxContext;
  /**
   * `declare` only types the inherited field and emits nothing, so no field initializer touches
   * the value React supplies.
   */
  declare context: ContextType<typeof ReactReduxContext>;

  static options: Options = onboardingOptions;

  override state: UserOnboardingState = { error: undefined, accountIsReady: false };

  override componentDidMount(): void {
    log(UsageEvents.userOnboardAppStart());
    this.loadUserInfos();
  }

  private loadUserInfos(): void {
    // Clearing the error swaps the retry button for the spinner, so the step cannot be started
    // again while it runs.
    this.setState({ error: undefined });
    this.props.userActions.getUserInfos((error?: unknown) => {
      if (error) this.setState({ error: 'getUserInfo' });
      else this.setupAccount();
    });
  }

  /** The user's record as the store holds it now; the props may not have caught up yet. */
  private currentUser(): User | null {
    const state = this.context?.store.getState() as RootState | undefined;
    return state?.user.user ?? this.props.user;
  }

  setupAccount = (): void => {
    this.setState({ error: undefined });
    // The id is made here, so setCurrentMandator can use it without reading the answer. A retry
    // builds a new record with a new id.
    const company: Mandator = {
      id: crypto.randomUUID(),
      title: `${COMPANY_TITLE_PREFIX}${this.currentUser()?.email}`,
      userAsMandatorAdmin: true,
    };
    // The error is the second argument here, whereas getUserInfos passes it first.
    this.props.userActions.createMandator(company, (_answer: unknown, error?: unknown) => {
      if (error) {
        this.setState({ error: 'createMandator' });
        return;
      }
      log(UsageEvents.createMandator());
      // Runs before accountIsReady is set: the button into the app must not appear until the new
      // mandator has been selected.
      this.props.userActions.setCurrentMandator(company.id);
      log(UsageEvents.userOnboardAppFinished());
      this.setState({ accountIsReady: true });
    });
  };

  /** Starts again at the step that failed: without the user's record there is no e-mail for the title. */
  retry = (): void => {
    if (this.state.error === 'getUserInfo') this.loadUserInfos();
    else this.setupAccount();
  };

  /**
   * An arrow property, because the button receives it as a bare function and `this` would be lost
   * otherwise.
   */
  continue = (): void => {
    this.props.navigator.setRoot(GetRootStack([], 'showTutorial'));
  };

  override render() {
    const { error, accountIsReady } = this.state;
    return (
      <View style={loginStyles.screen} testID="userOnboarding">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.column}>
            <Text role="heading" style={[loginStyles.text, styles.title]}>
              {UserOnboardingTexts.welcome}
              <Text style={styles.bold}>{UserOnboardingTexts.product}</Text>
            </Text>
            {error ? (
              <Text style={[loginStyles.text, styles.paragraph]}>{UserOnboardingTexts.failed}</Text>
            ) : accountIsReady ? (
              <Text style={[loginStyles.text, styles.paragraph]}>{UserOnboardingTexts.ready}</Text>
            ) : (
              <>
                <Text style={[loginStyles.text, styles.paragraph]}>{UserOnboardingTexts.waiting}</Text>
                <OVSpinner style={styles.spinner} testID="userOnboardingSpinner" />
              </>
            )}
          </View>
        </ScrollView>
        {error ? (
          <OVButton title={UserOnboardingTexts.retry} raised onPress={this.retry} style={styles.button} />
        ) : accountIsReady ? (
          <OVButton title={UserOnboardingTexts.continue} raised onPress={this.continue} style={styles.button} />
        ) : null}
      </View>
    );
  }
}

/**
 * The button is positioned absolutely and takes no space in the layout; the content's bottom
 * padding lets the text scroll clear of it.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 2 * ovPaddingL, paddingTop: 2 * ovPaddingL, paddingBottom: 200 },
  column: { width: '100%', maxWidth: tabletLoginWidth, alignItems: 'center' },
  title: { fontSize: 24, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  paragraph: { marginTop: 2 * ovPaddingL, textAlign: 'center', lineHeight: 22 },
  spinner: { flex: 0, minHeight: 50, marginTop: 2 * ovPaddingL },
  // Devices with a bottom inset would lift it by that inset; the browser has none.
  button: { position: 'absolute', right: ovPaddingL, bottom: ovPaddingL, paddingHorizontal: ovPadding },
});

/** "Orvantis.UserOnboarding": sets up the first company of a user who belongs to none. */
export const UserOnboarding = connect(
  (state: RootState) => ({ user: state.user.user }),
  (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch),
)(UserOnboardingScreen);
