/*
 * Shows the sign-up form and carries one attempt from the typed fields to the closing alert.
 * Component state holds the inputs, the consents and the outcome of the last attempt. The submit
 * button starts register, which checks that state locally and calls the identity action only when
 * the check gives no error text. Success goes on to registered, which takes the overlay down,
 * stores the address, subscribes to the newsletter if ticked and leaves the screen once the alert
 * is confirmed. Failure takes the overlay down too and shows its text below the button.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, type TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type DefaultActionProps,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { EnviromentManager } from '../core/enviroment';
import { ovGreen, ovPadding } from '../core/theme/themeConstants';
import { Alert } from '../platform/alert';
import { analytics } from '../platform/analytics';
import type { IdentityError } from '../platform/identity';
import type { Navigation } from '../platform/navigation/types';
import { OVCheckbox } from '../ui/OVCheckbox';
import { HideBlockingLoadingView, ShowBlockingLoadingView } from '../ui/overlays/BlockingLoadingOverlay';
import { checkRegistration, RegisterTexts, registerErrorText } from './accountChecks';
import { AccountButton, AccountError, AccountField, AccountForm } from './accountLook';
import { openDocument } from './documents';

export interface RegisterProps extends DefaultActionProps {
  /**
   * Names this screen to the navigator, so that the pop after a successful sign-up removes this
   * one.
   */
  componentId: string;
  navigator: Navigation;
}

export interface RegisterState {
  username: string;
  email: string;
  password: string;
  passwordRepeat: string;
  userCheckedAGB: boolean;
  userCheckedData: boolean;
  /**
   * Read again after a successful sign-up, where it decides whether the subscription is sent.
   */
  userCheckedNewsletter: boolean;
  /** The empty fields of the last check: 0 user name, 1 e-mail, 2 password, 3 repetition. */
  emptyFields: number[];
  /**
   * Filled by the local check as well as by a refusal from the identity service; undefined shows
   * no error.
   */
  textError?: string;
}

/**
 * Logging is fire and forget: a rejected logEvent is swallowed here, so failing analytics neither
 * interrupts a sign-up nor leaves an unhandled rejection.
 */
const log = (name: string, params?: Record<string, unknown>) => {
  analytics
    .get()
    .logEvent(name, params)
    .catch(() => {});
};

/** "Orvantis.Register": signs a new user up with the identity service. */
export class RegisterScreen extends Component<RegisterProps, RegisterState> {
  override state: RegisterState = {
    username: '',
    email: '',
    password: '',
    passwordRepeat: '',
    userCheckedAGB: false,
    userCheckedData: false,
    userCheckedNewsletter: false,
    emptyFields: [],
    textError: undefined,
  };

  /**
   * Targets for the keyboard's "next" key, which walks from user name to e-mail, password and
   * repetition. The user name has no ref because no field passes the focus to it.
   */
  private inputs = {
    email: createRef<TextInput>(),
    password: createRef<TextInput>(),
    passwordRepeat: createRef<TextInput>(),
  };

  /**
   * An arrow property keeps this bound when the method is handed to the button as onPress.
   */
  register = (): void => {
    Keyboard.dismiss();
    const check = checkRegistration(this.state);
    // Written after a passed check too, which wipes the marks and the message of an earlier
    // attempt. The next line tests check and not this.state, because setState need not have taken
    // effect yet.
    this.setState({ emptyFields: check.emptyFields, textError: check.textError });
    if (check.textError) return;
    const { username, password, email } = this.state;
    const { navigator } = this.props;
    // A sign-up that never answers leaves the overlay until the user taps it away.
    const overlay = ShowBlockingLoadingView(navigator, true).catch(() => undefined);
    // The identity service may answer while the overlay is still opening, so hiding waits for the
    // promise that yields its id. If showing failed, the catch above turned the id into undefined
    // and there is nothing to hide.
    const hideOverlay = () =>
      overlay.then((id) => {
        if (id) HideBlockingLoadingView(navigator, id);
      });
    this.props.cognitoActions.register(
      username,
      password,
      email.trim().toLowerCase(),
      () => this.registered(hideOverlay),
      (error: IdentityError) => {
        hideOverlay();
        this.setState({ textError: registerErrorText(error) });
      },
    );
  };

  /**
   * Runs from the success callback of the register action. The subscription is not waited for: the
   * alert appears at once, and nl_registration is logged only when the subscription calls back.
   */
  private registered(hideOverlay: () => void): void {
    const { email, userCheckedNewsletter } = this.state;
    const { cognitoActions, userActions, navigator, componentId } = this.props;
    log('Trigger_GTM_Conversion');
    hideOverlay();
    // The login shows the address as it was typed here.
    cognitoActions.setUserData(email);
    if (userCheckedNewsletter)
      userActions.subscribeToNewsletter({ email, firstname: '', lastname: '' }, () =>
        log('nl_registration', { name: 'nl_registration', category: 'registration' }),
      );
    // The screen is popped from the button handler, so the form stays underneath until the user
    // confirms the message.
    Alert.alert(RegisterTexts.doneTitle, RegisterTexts.doneMessage, [
      { text: RegisterTexts.ok, onPress: () => navigator.pop(componentId) },
    ]);
  }

  /**
   * Builds a link that can sit inside a sentence, since a Text nested in a Text flows with it. The
   * address may be undefined when the environment lists no documents, and is handed to
   * openDocument as it is.
   */
  private documentLink(title: string, address: string | undefined, testID: string) {
    return (
      <Text role="link" testID={testID} style={styles.link} onPress={() => openDocument(address)}>
        {title}
      </Text>
    );
  }

  /**
   * Only the checkbox toggles the consent; a tap on the text does nothing unless it hits a link
   * inside it. The label is a separate plain string because text can be a tree of nodes, which
   * cannot serve as an accessibility label.
   */
  private consentRow(checked: boolean, toggle: () => void, label: string, text: ReactNode, testID: string) {
    return (
      <View style={styles.row}>
        <OVCheckbox
          isChecked={checked}
          onPress={toggle}
          testID={testID}
          accessibilityLabel={label}
          style={styles.checkbox}
        />
        <Text style={styles.rowText}>{text}</Text>
      </View>
    );
  }

  override render() {
    const { username, email, password, passwordRepeat, emptyFields, textError } = this.state;
    const { userCheckedAGB, userCheckedData, userCheckedNewsletter } = this.state;
    const documents = EnviromentManager.getInstance().getEnviroment().documents;
    // Translates a field's number into its highlight: with emptyFields [1, 3] the e-mail and the
    // repetition are marked. Typing in one of the four fields empties the list and so clears all
    // marks, while the error text stays until the next attempt.
    const marked = (field: number) => emptyFields.includes(field);
    return (
      <AccountForm testID="registerScreen" logo="withText">
        <AccountField
          testID="registerUsername"
          placeholder={RegisterTexts.username}
          value={username}
          marked={marked(0)}
          onChangeText={(username) => this.setState({ username, emptyFields: [] })}
          autoCapitalize="none"
          autoComplete="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this.inputs.email.current?.focus()}
        />
        <AccountField
          inputRef={this.inputs.email}
          testID="registerEmail"
          placeholder={RegisterTexts.email}
          value={email}
          marked={marked(1)}
          onChangeText={(email) => this.setState({ email, emptyFields: [] })}
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this.inputs.password.current?.focus()}
        />
        <AccountField
          inputRef={this.inputs.password}
          testID="registerPassword"
          placeholder={RegisterTexts.password}
          value={password}
          marked={marked(2)}
          onChangeText={(password) => this.setState({ password, emptyFields: [] })}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this.inputs.passwordRepeat.current?.focus()}
        />
        <AccountField
          inputRef={this.inputs.passwordRepeat}
          testID="registerPasswordRepeat"
          placeholder={RegisterTexts.passwordRepeat}
          value={passwordRepeat}
          marked={marked(3)}
          onChangeText={(passwordRepeat) => this.setState({ passwordRepeat, emptyFields: [] })}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          returnKeyType="done"
        />
        {this.consentRow(
          userCheckedAGB,
          () => this.setState((state) => ({ userCheckedAGB: !state.userCheckedAGB })),
          `${RegisterTexts.terms}${RegisterTexts.agree}`,
          <>
            {this.documentLink(RegisterTexts.terms, documents?.terms, 'registerTermsLink')}
            {RegisterTexts.agree}
          </>,
          'registerTerms',
        )}
        {this.consentRow(
          userCheckedData,
          () => this.setState((state) => ({ userCheckedData: !state.userCheckedData })),
          `${RegisterTexts.dataProtection}${RegisterTexts.agree}`,
          <>
            {this.documentLink(RegisterTexts.dataProtection, documents?.dataProtection, 'registerDataProtectionLink')}
            {RegisterTexts.agree}
          </>,
          'registerDataProtection',
        )}
        {this.consentRow(
          userCheckedNewsletter,
          () => this.setState((state) => ({ userCheckedNewsletter: !state.userCheckedNewsletter })),
          RegisterTexts.newsletter,
          RegisterTexts.newsletter,
          'registerNewsletter',
        )}
        <AccountButton title={RegisterTexts.button} testID="registerSubmit" greenTitle onPress={this.register} />
        <AccountError testID="registerError" text={textError} />
      </AccountForm>
    );
  }
}

/**
 * Declared below the class yet usable in it, because the styles are read only while rendering,
 * after the module has been evaluated. The flex of rowText makes long consent texts wrap beside
 * the checkbox.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: ovPadding },
  checkbox: { marginBottom: 0, marginRight: ovPadding, width: 24, height: 24, justifyContent: 'center' },
  rowText: { flex: 1, color: 'white', fontSize: 16 },
  link: { color: ovGreen, textDecorationLine: 'underline' },
});

/**
 * Passing null for the state mapping means the form takes no values from the store; it receives
 * just the bound action groups.
 */
export const Register = connect(null, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(RegisterScreen);
