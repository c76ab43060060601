/*
 * Takes the mailed code and a new password typed twice, and sets that password for the user name
 * handed over by the screen before. The two entries are checked here first, so a problem with them
 * shows without a request. Only then do the code and the password go out through the Cognito
 * actions. A failure unlocks the form and shows its text, while success announces the change and
 * returns to the bottom of the stack.
 */
import { Component, createRef } from 'react';
import type { TextInput } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type DefaultActionProps,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { Alert } from '../platform/alert';
import type { IdentityError } from '../platform/identity';
import type { Navigation } from '../platform/navigation/types';
import { ForgotPasswordPinTexts, newPasswordProblem, resetPinErrorText } from './accountChecks';
import { AccountButton, AccountError, AccountField, AccountForm, AccountText } from './accountLook';

export interface ForgotPasswordPinProps extends DefaultActionProps {
  componentId: string;
  navigator: Navigation;
  /** The name for which the code was requested, as it was typed. */
  user: string;
}

export interface ForgotPasswordPinState {
  /** None until typed. */
  code?: string;
  password: string;
  passwordRepeat: string;
  /**
   * Holds either the problem found in the two entries or the text for a failed request; the later
   * one replaces the earlier.
   */
  textError?: string;
  sending: boolean;
}

/** "Orvantis.ForgotPasswordPin": the mailed code and the new password, twice. */
export class ForgotPasswordPinScreen extends Component<ForgotPasswordPinProps, ForgotPasswordPinState> {
  override state: ForgotPasswordPinState = {
    code: undefined,
    password: '',
    passwordRepeat: '',
    textError: undefined,
    sending: false,
  };

  /**
   * Lets the next key of the code field move the focus to the password; current is null until the
   * field is mounted, hence the optional call there.
   */
  private passwordInput = createRef<TextInput>();
  private repeatInput = createRef<TextInput>();

  resetPassword = (): void => {
    // The done key of the last field comes here as well as the button, and only the button is
    // disabled while sending.
    if (this.state.sending) return;
    const { code, password, passwordRepeat } = this.state;
    const problem = newPasswordProblem(password, passwordRepeat);
    // Returns before the sending flag is set, so the form stays usable and the next press checks
    // the entries afresh.
    if (problem) {
      this.setState({ textError: problem });
      return;
    }
    // A missing code is not caught here: it goes out as an empty string, and judging it is left to
    // the service.
    const { cognitoActions, user } = this.props;
    // Only the failure callback sets this back. After success it stays true, so no second request
    // can start from this form.
    this.setState({ sending: true });
    // On success the stored sign-in, made with the old password, is deleted before we hear of it.
    cognitoActions.setResetPasswordPin(user, code ?? '', password, this.resetDone, (error: IdentityError) =>
      this.setState({ sending: false, textError: resetPinErrorText(error) }),
    );
  };

  /** Both alerts queue up over the login screen; the stack goes back without waiting for them. */
  private resetDone = (): void => {
    Alert.alert(ForgotPasswordPinTexts.doneTitle, ForgotPasswordPinTexts.doneMessage);
    Alert.alert(ForgotPasswordPinTexts.doneSecondTitle);
    // Removes the screen that asked for the name too, so going back cannot lead into a finished
    // reset.
    this.props.navigator.popToRoot(this.props.componentId);
  };

  override render() {
    const { code, password, passwordRepeat, textError, sending } = this.state;
    return (
      <AccountForm testID="forgotPasswordPinScreen">
        <AccountText>{ForgotPasswordPinTexts.hint}</AccountText>
        <AccountField
          testID="resetCode"
          placeholder={ForgotPasswordPinTexts.code}
          value={code ?? ''}
          onChangeText={(text) => this.setState({ code: text })}
          autoCapitalize="none"
          autoComplete="one-time-code"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this.passwordInput.current?.focus()}
        />
        <AccountField
          inputRef={this.passwordInput}
          testID="resetPassword"
          placeholder={ForgotPasswordPinTexts.password}
          value={password}
          onChangeText={(text) => this.setState({ password: text })}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this.repeatInput.current?.focus()}
        />
        <AccountField
          inputRef={this.repeatInput}
          testID="resetPasswordRepeat"
          placeholder={ForgotPasswordPinTexts.passwordRepeat}
          value={passwordRepeat}
          onChangeText={(text) => this.setState({ passwordRepeat: text })}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={this.resetPassword}
        />
        <AccountButton
          title={ForgotPasswordPinTexts.button}
          testID="resetSubmit"
          disabled={sending}
          onPress={this.resetPassword}
        />
        <AccountError testID="resetError" text={textError} />
      </AccountForm>
    );
  }
}

export const ForgotPasswordPin = connect(null, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  ForgotPasswordPinScreen,
);
