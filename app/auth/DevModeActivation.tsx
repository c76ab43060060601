/*
 * Shows one of two views depending on the stored environment: a password form, or a button that
 * leads back to Production. The stored value is read on mount and again when the screen appears,
 * and the result goes into the state that render chooses by. Both buttons end in setDevMode, which
 * picks the target environment, waits for the write and only then closes the screen.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type DefaultActionProps,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { Enviroment } from '../core/enviroment';
import type { EventSubscription, Navigation } from '../platform/navigation/types';
import { AccountButton, AccountError, AccountField, AccountForm, AccountText } from './accountLook';
import { enviromentForAccessPassword, readStoredEnviroment, storeEnviroment } from './devModeAccess';

export const DevModeTexts = Object.freeze({
  activateHint: 'Bitte geben Sie hier das Passwort für den Entwicklermodus ein.',
  placeholder: 'Passwort',
  activate: 'Entwicklermodus aktivieren',
  activeHint: 'Der Entwicklermodus ist derzeit aktiv.',
  deactivate: 'Entwicklermodus deaktivieren',
  wrongPassword: 'Das Passwort ist falsch.',
});

export interface DevModeActivationProps extends DefaultActionProps {
  componentId: string;
  navigator: Navigation;
}

export interface DevModeActivationState {
  password: string;
  /** The stored environment; Production until read and when none is stored. */
  enviroment: string;
  textError?: string;
}

/**
 * "Orvantis.DevModeActivation": stores the server environment of the app. The login screen
 * below applies it when it comes into view again.
 */
export class DevModeActivationScreen extends Component<DevModeActivationProps, DevModeActivationState> {
  override state: DevModeActivationState = { password: '', enviroment: Enviroment.Prod, textError: undefined };

  private subscription: EventSubscription | undefined;
  /**
   * A plain field rather than state, because setState may take effect later and a second press
   * must see the running write at once.
   */
  private writing = false;

  override componentDidMount(): void {
    const { navigator, componentId } = this.props;
    this.subscription = navigator.events().registerComponentDidAppearListener((event) => {
      // The listener is told of other screens too, so the id is compared first.
      if (event.componentId === componentId) this.readEnviroment();
    });
    this.readEnviroment();
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
  }

  private readEnviroment(): void {
    readStoredEnviroment().then(
      (enviroment) => this.setState({ enviroment }),
      () => {
        // Unreadable: the view stays as it is.
      },
    );
  }

  /**
   * Activating takes the environment from the password, so different passwords can lead to
   * different environments; a password that yields none shows the error and writes nothing.
   * Deactivating needs no password.
   */
  setDevMode = async (activate: boolean): Promise<void> => {
    if (this.writing) return;
    let target: Enviroment;
    if (activate) {
      const chosen = enviromentForAccessPassword(this.state.password);
      if (!chosen) {
        this.setState({ textError: DevModeTexts.wrongPassword });
        return;
      }
      target = chosen;
    } else {
      target = Enviroment.Prod;
    }
    this.writing = true;
    try {
      await storeEnviroment(target);
    } catch {
      // The store refused the write: the screen stays and nothing has changed.
      return;
    } finally {
      // Runs on the early return in the catch as well, so a refused write can be tried again.
      this.writing = false;
    }
    // Reached only after a successful write, so whatever comes into view next can already read the
    // new value.
    this.props.navigator.pop(this.props.componentId);
  };

  override render() {
    const { password, enviroment, textError } = this.state;
    // Any other stored value, Production included, shows the password form.
    const active = enviroment === Enviroment.Test || enviroment === Enviroment.Dev;
    return (
      <AccountForm testID="devModeScreen">
        {active ? (
          <>
            <AccountText>{DevModeTexts.activeHint}</AccountText>
            <AccountButton
              title={DevModeTexts.deactivate}
              testID="devModeDeactivate"
              onPress={() => this.setDevMode(false)}
            />
          </>
        ) : (
          <>
            <AccountText>{DevModeTexts.activateHint}</AccountText>
            <AccountField
              testID="devModePassword"
              placeholder={DevModeTexts.placeholder}
              value={password}
              onChangeText={(text) => this.setState({ password: text, textError: undefined })}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="off"
              returnKeyType="go"
              onSubmitEditing={() => this.setDevMode(true)}
            />
            <AccountButton
              title={DevModeTexts.activate}
              testID="devModeActivate"
              onPress={() => this.setDevMode(true)}
            />
          </>
        )}
        <AccountError testID="devModeError" text={textError} />
      </AccountForm>
    );
  }
}

/**
 * With null as the first argument the screen gets no store state and does not subscribe to it;
 * only the dispatch props are added.
 */
export const DevModeActivation = connect(null, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  DevModeActivationScreen,
);
