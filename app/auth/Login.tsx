import { Component, createRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type DefaultActionProps,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { Enviroment, EnviromentManager } from '../core/enviroment';
import { GetRootStack } from '../core/launch/GetRootStack';
import { signInShown } from '../core/launch/startup';
import type { Mandator } from '../core/models/records';
import { AsyncStorageKeys } from '../core/store/AsyncStorageKeys';
import { ovPadding, ovPaddingL, ovStyles, tabletLoginWidth } from '../core/theme/themeConstants';
import { Utils } from '../core/utils/Utils';
import type { IdentityError } from '../platform/identity';
import { Keyboard } from '../platform/keyboard';
import { keyValueStore } from '../platform/kv-store';
import type { EventSubscription, Navigation } from '../platform/navigation/types';
import { secureStore } from '../platform/secure-store';
import { OVButton } from '../ui/OVButton';
import { OVSpinner } from '../ui/OVSpinner';
import { accountErrorColor } from './accountLook';
import { isRefusedSignIn } from './cognitoActions';
import { IdentityManager } from './IdentityManager';
import { LOGO_HEIGHT, loginPlaceholderColor, loginStyles, ovlogo_with_text } from './loginLook';
import {
  checkOfflineCredentials,
  normalizeSecureItems,
  readStoredCredentials,
  SecureItem,
  type StoredCredentials,
} from './storedCredentials';

export const LoginTexts = Object.freeze({
  noUserName: 'Es wurde kein Benutzername eingegeben',
  noPassword: 'Es wurde kein Passwort eingegeben',
  networkError: 'NetworkError',
  userNotFound: 'Der User existiert nicht.',
  wrongCredentials: 'Falscher Benutzername oder Passwort.',
  notConfirmed: 'Sie haben Ihren Account nicht bestätigt',
  noCompanies:
    'Ihre Unternehmen konnten nicht geladen werden. Bitte prüfen Sie die Internetverbindung und melden Sie sich erneut an.',
});

/** After a sign-in the companies are asked for only after this pause. */
export const COMPANY_LOAD_DELAY_MS = 2_000;
/** Five logo taps within this window open the developer mode. */
export const DEV_MODE_WINDOW_MS = 6_000;
export const DEV_MODE_TAPS = 5;

export interface LoginProps extends DefaultActionProps {
  componentId: string;
  autoLogin?: boolean;
  navigator: Navigation;
}

export interface LoginState {
  email: string;
  password: string;
  /** The stored signed-in flag as last read; cleared a while after each sign-in. */
  loggedIn: boolean;
  showSpinner: boolean;
  devModeCounter: number;
  enviroment: string;
  keyboardVisible: boolean;
  loginError?: string;
}

/** The typed password of an attempt, for the offline comparison; absent for the automatic sign-in. */
interface TypedAttempt {
  password: string;
}

export class LoginScreen extends Component<LoginProps, LoginState> {
  override state: LoginState = {
    email: '',
    password: '',
    loggedIn: false,
    showSpinner: true,
    devModeCounter: 0,
    enviroment: Enviroment.Prod,
    keyboardVisible: Keyboard.isVisible(),
    loginError: undefined,
  };

  /** As last read from the secure store, for the offline comparison. */
  private storedEmail: string | undefined;
  /** Whether a refresh session of the current environment was stored when last read. */
  private storedSession = false;
  private subscriptions: EventSubscription[] = [];
  private passwordInput = createRef<TextInput>();

  override componentDidMount(): void {
    const { navigator, componentId } = this.props;
    this.subscriptions.push(
      navigator.events().registerComponentDidAppearListener((event) => {
        if (event.componentId === componentId) this.getSharedInfosForLogin(true);
      }),
      Keyboard.addListener('keyboardDidShow', () => this.setState({ keyboardVisible: true })),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardVisible: false })),
    );
    this.props.sortActions.getSortings();
    this.getSharedInfosForLogin(false);
  }

  override componentDidUpdate(): void {
    // The stored sign-in has been read: the form or the automatic sign-in is on screen now.
    signInShown();
  }

  override componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  /**
   * Reads the stored e-mail, signed-in flag and environment. With `forbidAutoLogin` no sign-in
   * starts and the spinner stays as it is.
   */
  getSharedInfosForLogin = async (forbidAutoLogin: boolean): Promise<void> => {
    let enviroment: string | undefined;
    let stored: StoredCredentials;
    try {
      const items = normalizeSecureItems(await secureStore.get().getAllItems(Utils.getKeychainOptions()));
      enviroment = items[SecureItem.enviroment];
      // First, so that a sign-in stored for another environment counts as absent.
      if (enviroment !== undefined) this.setEnviroment(enviroment);
      stored = await readStoredCredentials();
    } catch {
      // Unreadable at start: the form, so that the user can still sign in.
      if (!forbidAutoLogin) this.setState({ showSpinner: false });
      return;
    }
    this.storedEmail = stored.email;
    this.storedSession = stored.refreshSession !== undefined;
    this.setState(
      (state) => ({
        email: stored.email ?? state.email,
        loggedIn: stored.loggedIn,
        enviroment: enviroment ?? state.enviroment,
      }),
      () => {
        if (forbidAutoLogin) return;
        const started = this.props.autoLogin === true && this.tryAutoLogin();
        if (!started) this.setState({ showSpinner: false });
      },
    );
  };

  setEnviroment(enviroment: string): void {
    if (enviroment === Enviroment.Dev || enviroment === Enviroment.Test || enviroment === Enviroment.Prod)
      EnviromentManager.getInstance().setEnviroment(enviroment);
    IdentityManager.getInstance().configureEnviroment();
  }

  /** Signs in with the stored refresh session when a sign-in is stored; reports whether it started. */
  tryAutoLogin(): boolean {
    if (!this.state.email || !this.storedSession || !this.state.loggedIn) return false;
    this.setState({ showSpinner: true, loginError: undefined });
    this.props.cognitoActions.loginWithStoredSession(this.loginSuccessfullCallback, (error: IdentityError) =>
      this.loginErrorCallback(error, true),
    );
    return true;
  }

  /** Signs in with the typed name (lower-cased unless `asTyped`) and password. */
  _login = (asTyped = false): void => {
    const { email, password, loggedIn } = this.state;
    if (email && password) {
      const trimmed = email.trim();
      this.setState({ showSpinner: true, loginError: undefined });
      this.props.cognitoActions.login(
        asTyped ? trimmed : trimmed.toLowerCase(),
        password,
        loggedIn,
        asTyped,
        this.loginSuccessfullCallback,
        (error: IdentityError, retry: boolean) => this.loginErrorCallback(error, retry, { password }),
      );
    } else if (!email) {
      this.showError(LoginTexts.noUserName);
    } else {
      this.showError(LoginTexts.noPassword);
    }
  };

  loginErrorCallback = async (error: IdentityError, retry: boolean, typed?: TypedAttempt): Promise<void> => {
    switch (error?.code) {
      case 'NetworkError':
        if (await this.mayContinueOffline(typed)) this.loginSuccessfullCallback();
        else this.showError(LoginTexts.networkError);
        return;
      case 'UserNotFoundException':
        if (!retry) this._login(true);
        else this.refused(LoginTexts.userNotFound, error, typed);
        return;
      case 'NotAuthorizedException':
        this.refused(LoginTexts.wrongCredentials, error, typed);
        return;
      case 'UserNotConfirmedException':
        this.showError(LoginTexts.notConfirmed);
        return;
      default:
        this.showError(error?.message);
    }
  };

  /**
   * Offline, the last sign-in here carries on: the automatic one by its stored session, a typed
   * one when the name is the stored one and the password matches the stored verifier.
   */
  private async mayContinueOffline(typed: TypedAttempt | undefined): Promise<boolean> {
    if (!this.state.loggedIn) return false;
    if (!typed) return this.storedSession;
    const name = this.state.email.trim();
    if (this.storedEmail === undefined) return false;
    if (name !== this.storedEmail && name.toLowerCase() !== this.storedEmail) return false;
    return checkOfflineCredentials(name, typed.password);
  }

  /** A refused automatic sign-in has deleted the stored one; it no longer opens the offline sign-in. */
  private refused(text: string, error: IdentityError, typed: TypedAttempt | undefined): void {
    if (!typed && isRefusedSignIn(error)) {
      this.storedSession = false;
      this.setState({ loggedIn: false });
    }
    this.showError(text);
  }

  private showError(text: string | undefined): void {
    this.setState({ loginError: text, showSpinner: false });
  }

  loginSuccessfullCallback = (): void => {
    setTimeout(() => {
      this.setState({ loggedIn: false });
      this.props.userActions.getMandatorForUser(this.mandatorIsSetCallback);
    }, COMPANY_LOAD_DELAY_MS);
  };

  /** Chooses the current company and starts the first loads; no company leads to the set-up. */
  mandatorIsSetCallback = async (mandators?: Mandator[] | null, error?: unknown): Promise<void> => {
    if (!Array.isArray(mandators) || (error && mandators.length === 0)) {
      this.showError(LoginTexts.noCompanies);
      return;
    }
    mandators.sort(Utils.sortMandatorsByTitle);
    const { navigator, componentId, userActions, projectActions } = this.props;
    if (mandators.length === 0) {
      navigator.push(componentId, { component: { name: 'Orvantis.UserOnboarding' } });
      this.setState({ showSpinner: false });
      return;
    }
    const current = await this.chooseMandator(mandators);
    userActions.setCurrentMandator(current.id);
    userActions.getAllUsersByMandatorId(current.id, false);
    userActions.getUserInfos();
    projectActions.getProjects();
    navigator.setRoot(GetRootStack());
    this.setState({ showSpinner: false });
  };

  /** The stored company when the user still belongs to it, otherwise the first by title. */
  private async chooseMandator(sorted: Mandator[]): Promise<Mandator> {
    try {
      const text = await keyValueStore.get().getItem(AsyncStorageKeys.SELECTED_MANDATOR);
      const stored = text ? (JSON.parse(text) as Partial<Mandator> | null) : null;
      const member = sorted.find((mandator) => mandator.id === stored?.id);
      if (member) return member;
    } catch {
      // An unreadable choice counts as none.
    }
    return sorted[0];
  }

  pressLogo = (): void => {
    let count = this.state.devModeCounter + 1;
    if (count === DEV_MODE_TAPS) {
      this.props.navigator.push(this.props.componentId, { component: { name: 'Orvantis.DevModeActivation' } });
      count = 0;
    }
    if (count === 1) setTimeout(() => this.setState({ devModeCounter: 0 }), DEV_MODE_WINDOW_MS);
    this.setState({ devModeCounter: count });
  };

  resetPassword = (): void => {
    this.props.navigator.push(this.props.componentId, { component: { name: 'Orvantis.ForgotPassword' } });
  };

  override render() {
    const { email, password, showSpinner, keyboardVisible, loginError, enviroment } = this.state;
    return (
      <View style={loginStyles.screen} testID="loginScreen">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable onPress={this.pressLogo} testID="loginLogo" style={styles.logoTouch}>
            <Image source={ovlogo_with_text} resizeMode="contain" style={styles.logo} aria-label="Lunetra" />
          </Pressable>
          {showSpinner ? (
            <OVSpinner style={styles.spinner} testID="loginSpinner" />
          ) : (
            <View style={styles.form}>
              <TextInput
                testID="loginEmail"
                style={loginStyles.input}
                value={email}
                onChangeText={(text) => this.setState({ email: text })}
                placeholder="Benutzername oder Email"
                placeholderTextColor={loginPlaceholderColor}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                inputMode="email"
                returnKeyType="next"
                // Focus moves on without a blur in between, which would drop the keyboard.
                submitBehavior="submit"
                onSubmitEditing={() => this.passwordInput.current?.focus()}
              />
              <TextInput
                ref={this.passwordInput}
                testID="loginPassword"
                style={loginStyles.input}
                value={password}
                onChangeText={(text) => this.setState({ password: text })}
                placeholder="Passwort"
                placeholderTextColor={loginPlaceholderColor}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                returnKeyType="go"
                onSubmitEditing={() => this._login(false)}
              />
              <OVButton title="Anmelden" raised testID="loginButton" onPress={() => this._login(false)} />
              {loginError ? (
                <Text testID="loginError" role="alert" style={[ovStyles.textError, styles.error]}>
                  {loginError}
                </Text>
              ) : null}
              {enviroment !== Enviroment.Prod ? (
                <Text testID="enviromentBanner" style={styles.banner}>
                  {`Entwicklermodus aktiv: ${enviroment}-Server`}
                </Text>
              ) : null}
            </View>
          )}
        </ScrollView>
        {!showSpinner && !keyboardVisible ? (
          <OVButton
            title="Passwort vergessen"
            testID="forgotPasswordButton"
            onPress={this.resetPassword}
            style={styles.footButton}
            textColor="white"
            textStyle={styles.footText}
            underlayColor="rgba(255,255,255,0.15)"
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 2 * ovPaddingL, paddingTop: 3 * ovPaddingL },
  logoTouch: { width: '100%', height: LOGO_HEIGHT },
  logo: { width: '100%', height: LOGO_HEIGHT },
  spinner: { flex: 0, minHeight: 50, marginTop: 3 * ovPaddingL },
  form: { width: '100%', maxWidth: tabletLoginWidth, marginTop: 2 * ovPaddingL },
  // The theme's error red does not read on the brand colour.
  error: { marginTop: ovPadding, textAlign: 'center', color: accountErrorColor },
  banner: { marginTop: ovPadding, color: 'orange', fontSize: 12, textAlign: 'center' },
  footButton: { alignSelf: 'center', backgroundColor: 'transparent', marginBottom: ovPaddingL, paddingHorizontal: 16 },
  footText: { textAlign: 'center', fontSize: 16 },
});

/** "Orvantis.Login": the first screen of every run and the screen every logout returns to. */
export const Login = connect(null, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(LoginScreen);
