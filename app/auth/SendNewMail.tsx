/*
 * Asks for a user name or an e-mail address and requests another verification mail for that
 * account. sendMail sorts the input: a user name goes straight to
 * resendVerificationMailByUsername, an address first passes through a lookup that supplies the
 * user name. Both ways share the sending flag, which must be reset on each outcome, or the button
 * would stay disabled.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type DefaultActionProps,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { Alert } from '../platform/alert';
import type { IdentityError } from '../platform/identity';
import type { Navigation } from '../platform/navigation/types';
import { resendErrorText, SendNewMailTexts } from './accountChecks';
import { AccountButton, AccountError, AccountField, AccountForm, AccountText } from './accountLook';
import { validateMail } from './emailAddress';

export interface SendNewMailProps extends DefaultActionProps {
  componentId: string;
  navigator: Navigation;
}

export interface SendNewMailState {
  /**
   * Raw content of the single field, so it can also hold an e-mail address.
   */
  username: string;
  textError?: string;
  /**
   * True from the start of a lookup or resend until its outcome is known.
   */
  sending: boolean;
}

/** "Orvantis.SendNewMail": has the identity service send the sign-up verification mail again. */
export class SendNewMailScreen extends Component<SendNewMailProps, SendNewMailState> {
  override state: SendNewMailState = { username: '', textError: undefined, sending: false };

  sendMail = (): void => {
    // The disabled button alone is not enough, because the keyboard's send key calls this method
    // as well.
    if (this.state.sending) return;
    const { username } = this.state;
    this.setState({ textError: undefined });
    if (!username) {
      this.setState({ textError: SendNewMailTexts.noUsername });
      return;
    }
    if (!validateMail(username)) {
      this.resendVerificationMailByUsername(username);
      return;
    }
    // An address is first turned into its user name; no user name found gives no message.
    this.setState({ sending: true });
    // Records whether the resend has taken over. If it has, the end of the lookup must leave
    // sending alone, since the callbacks of sendNewCode will reset it.
    let resent = false;
    const lookup = this.props.userActions.getUserByEmail(username, (found: unknown) => {
      // The answer is untyped, so only a non-empty string is accepted as a user name. Anything
      // else leaves resent false, and the final step enables the button again.
      if (typeof found !== 'string' || found === '') return;
      resent = true;
      this.resendVerificationMailByUsername(found);
    });
    // A failed lookup never calls back; the button must come back all the same.
    Promise.resolve(lookup)
      .catch(() => {})
      .then(() => {
        if (!resent) this.setState({ sending: false });
      });
  };

  /**
   * Sets sending itself because the direct way from sendMail has not done so; after a lookup it is
   * already true. Success pops the screen once the alert is confirmed, failure keeps it open with
   * the error text for another try.
   */
  resendVerificationMailByUsername(username: string): void {
    const { cognitoActions, navigator, componentId } = this.props;
    this.setState({ sending: true });
    cognitoActions.sendNewCode(
      username,
      () => {
        this.setState({ sending: false });
        Alert.alert(SendNewMailTexts.doneTitle, SendNewMailTexts.doneMessage, [
          { text: SendNewMailTexts.ok, onPress: () => navigator.pop(componentId) },
        ]);
      },
      (error: IdentityError) => this.setState({ sending: false, textError: resendErrorText(error) }),
    );
  }

  override render() {
    const { username, textError, sending } = this.state;
    return (
      <AccountForm testID="sendNewMailScreen" scroll={false}>
        <AccountField
          testID="sendNewMailUsername"
          placeholder={SendNewMailTexts.placeholder}
          value={username}
          onChangeText={(text) => this.setState({ username: text })}
          autoCapitalize="none"
          autoComplete="username"
          returnKeyType="send"
          onSubmitEditing={this.sendMail}
        />
        <AccountText>{SendNewMailTexts.hint}</AccountText>
        <AccountButton
          title={SendNewMailTexts.button}
          testID="sendNewMailSubmit"
          disabled={sending}
          onPress={this.sendMail}
        />
        <AccountError testID="sendNewMailError" text={textError} />
      </AccountForm>
    );
  }
}

export const SendNewMail = connect(null, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  SendNewMailScreen,
);
