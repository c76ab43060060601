/*
 * Takes a user name and asks for a password reset code to be mailed for it. The button and the
 * keyboard's send key run the same request through the Cognito actions in the props. Success leads
 * on to the screen that takes the code, and a failure becomes the error text under the button. The
 * name is read once when the request starts, so the request, the next screen and the error text
 * agree even if the field is edited meanwhile.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type DefaultActionProps,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import type { IdentityError } from '../platform/identity';
import type { Navigation } from '../platform/navigation/types';
import { ForgotPasswordTexts, forgotPasswordErrorText } from './accountChecks';
import { AccountButton, AccountError, AccountField, AccountForm, AccountText } from './accountLook';

export interface ForgotPasswordProps extends DefaultActionProps {
  componentId: string;
  navigator: Navigation;
}

export interface ForgotPasswordState {
  username: string;
  textError?: string;
  /** A request is under way: a second press would mail a second code. */
  sending: boolean;
}

/** "Orvantis.ForgotPassword": asks the identity service to mail a reset code. */
export class ForgotPasswordScreen extends Component<ForgotPasswordProps, ForgotPasswordState> {
  override state: ForgotPasswordState = { username: '', textError: undefined, sending: false };

  /** Sends the name exactly as typed, also when it is empty: the service answers for it. */
  resetPassword = (): void => {
    // The button is disabled while sending, but the keyboard's send key is not, so the check has
    // to be here.
    if (this.state.sending) return;
    const { username } = this.state;
    const { cognitoActions, navigator, componentId } = this.props;
    this.setState({ sending: true });
    cognitoActions.resetPassword(
      username,
      () => {
        // Unlocked before the push: this screen stays below the new one, and a user who comes back
        // can request another code.
        this.setState({ sending: false });
        navigator.push(componentId, {
          component: { name: 'Orvantis.ForgotPasswordPin', passProps: { user: username } },
        });
      },
      (error: IdentityError) => this.setState({ sending: false, textError: forgotPasswordErrorText(error, username) }),
    );
  };

  override render() {
    const { username, textError, sending } = this.state;
    return (
      <AccountForm testID="forgotPasswordScreen">
        <AccountText>{ForgotPasswordTexts.hint}</AccountText>
        <AccountField
          testID="forgotPasswordUsername"
          placeholder={ForgotPasswordTexts.placeholder}
          value={username}
          onChangeText={(text) => this.setState({ username: text })}
          autoCapitalize="none"
          autoComplete="username"
          returnKeyType="send"
          onSubmitEditing={this.resetPassword}
        />
        <AccountButton
          title={ForgotPasswordTexts.button}
          testID="forgotPasswordSubmit"
          disabled={sending}
          onPress={this.resetPassword}
        />
        <AccountError testID="forgotPasswordError" text={textError} />
      </AccountForm>
    );
  }
}

/**
 * With null as the first argument the screen gets no store state, only the actions bound to
 * dispatch.
 */
export const ForgotPassword = connect(null, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  ForgotPasswordScreen,
);
