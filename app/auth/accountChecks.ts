// The checks and error texts of the account screens (password reset, registration, verification
// mail), kept apart from the screens so that each order of checks reads as one list.
import { type IdentityError, IdentityErrorCode } from '../platform/identity';
import { validateMail } from './emailAddress';

/** Shown for every identity call that could not reach the service; what was typed stays. */
export const OFFLINE_TEXT =
  'Keine Verbindung zum Server. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.';

export const ForgotPasswordTexts = Object.freeze({
  placeholder: 'Benutzername oder E-Mail',
  hint: 'Bitte geben Sie Ihren Benutzernamen oder Ihre E-Mail ein um Ihr Passwort zurückzusetzen.',
  button: 'Passwort zurücksetzen',
  userNotFound: 'Der Benutzername existiert nicht',
  limitExceeded: 'Sie haben zu viele Versuche unternommen, bitte versuche Sie es später noch einmal.',
  notConfirmed: 'Sie haben Ihren Account nicht bestätigt.',
});

export const ForgotPasswordPinTexts = Object.freeze({
  hint: 'Bitte geben Sie den Bestätigungscode ein, welchen Sie per Mail bekommen haben.',
  code: 'Code',
  password: 'Neues Passwort',
  passwordRepeat: 'Neues Passwort wiederholen',
  button: 'Passwort ändern',
  mismatch: 'Die Passwörter stimmen nicht überein.',
  tooShort: 'Das Passwort muss mindestens 8 Zeichen besitzen.',
  blank: 'Das Passwort darf kein Leerzeichen beinhalten',
  wrongCode: 'Sie haben einen falschen verifizierungs code eingegeben.',
  doneTitle: 'Password zurücksetzen',
  doneMessage: 'Password wurde erfolgreich geändert.',
  doneSecondTitle: 'Das Passwort wurde erfolgreich zurückgesetzt.',
});

export const RegisterTexts = Object.freeze({
  username: 'Benutzername',
  email: 'E-Mail Adresse',
  password: 'Passwort',
  passwordRepeat: 'Passwort wiederholen',
  terms: 'AGB',
  dataProtection: 'Datenschutzerklärung',
  agree: ' zustimmen.',
  newsletter: 'Aktuelle Informationen zum Produkt erhalten.',
  button: 'Registrieren',
  emptyFields: 'Ergänzen Sie die fehlenden Eingaben.',
  usernameBlank: 'Der Benutzername darf kein leerzeichen besitzen. Bitte füllen Sie alle Felder aus.',
  mismatch: 'Die Passwörter stimmen nicht überein.',
  tooShort: 'Das Passwort muss mindestens 8 zeichen haben.',
  passwordBlank: 'Das Passwort darf kein Leerzeichen beinhalten.',
  invalidEmail: 'Die Email Adresse ist ungültig. ',
  consent: 'Sie müssen den AGB und der Datenschutzerklärung zustimmen.',
  badEmailFormat: 'Ihre Eingabe entspricht nicht dem Email-Adressen Format.',
  usernameExists: 'Dieser Benutzername existiert schon.',
  emailExists: 'Diese Email Adresse existiert bereits.',
  doneTitle: 'Registrierung erfolgreich',
  doneMessage: 'Sie erhalten in Kürze eine Email zur Verifizierung Ihrer Emailadresse.',
  ok: 'Ok',
});

export const SendNewMailTexts = Object.freeze({
  placeholder: 'Benutzername oder E-Mail',
  hint:
    'Sollten Sie die E-Mail nicht finden können geben Sie bitte Ihren Benutzernamen ein und klicken auf ' +
    '"Erneut senden", dann erhalten Sie eine neue Verifizierungsmail.',
  button: 'Erneut senden',
  noUsername: 'Es wurde kein Benutzername eingegeben',
  userNotFound: 'Der Benutzername oder die E-Mail wurde nicht gefunden.',
  alreadyConfirmed: 'Diese E-Mail Adresse ist bereits bestätigt.',
  doneTitle: 'Mail erneut versendet',
  doneMessage: 'Sie erhalten in Kürze eine Email zur Verifizierung Ihrer Emailadresse.',
  ok: 'Ok',
});

/** The message of an error, else its code, else the error itself. */
function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof code === 'string' && code) return code;
  }
  return String(error);
}

function codeOf(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

const INVALID_EMAIL_FORMAT = 'Invalid email address format.';

/**
 * Requesting a reset code for `name`. An empty name is refused as an invalid parameter, which
 * would otherwise read as an unconfirmed account: its refusal shows as the service words it.
 */
export function forgotPasswordErrorText(error: IdentityError | unknown, name: string): string {
  const code = codeOf(error);
  if (name === '' && code !== IdentityErrorCode.network) return messageOf(error);
  switch (code) {
    case 'UserNotFoundException':
      return ForgotPasswordTexts.userNotFound;
    case 'LimitExceededException':
      return ForgotPasswordTexts.limitExceeded;
    case 'InvalidParameterException':
      return ForgotPasswordTexts.notConfirmed;
    case IdentityErrorCode.network:
      return OFFLINE_TEXT;
    default:
      return messageOf(error);
  }
}

/** Submitting the code with the new password. */
export function resetPinErrorText(error: IdentityError | unknown): string {
  switch (codeOf(error)) {
    case 'CodeMismatchException':
      return ForgotPasswordPinTexts.wrongCode;
    case IdentityErrorCode.network:
      return OFFLINE_TEXT;
    default:
      return messageOf(error);
  }
}

const hasBlank = (text: string) => /\s/.test(text);

/** The new password and its repetition: mismatch first, then the length, then blanks. */
export function newPasswordProblem(password: string, passwordRepeat: string): string | undefined {
  if (password !== passwordRepeat) return ForgotPasswordPinTexts.mismatch;
  if (password.length < 8) return ForgotPasswordPinTexts.tooShort;
  if (hasBlank(password)) return ForgotPasswordPinTexts.blank;
  return undefined;
}

/** The registration form's fields by their numbers: 0 user name, 1 e-mail, 2 password, 3 repetition. */
export interface RegistrationForm {
  username: string;
  email: string;
  password: string;
  passwordRepeat: string;
  userCheckedAGB: boolean;
  userCheckedData: boolean;
}

export interface RegistrationCheck {
  /** The numbers of the empty fields. */
  emptyFields: number[];
  /** The first failed check's text; none when the form may be sent. */
  textError?: string;
}

/** The checks before a sign-up, in their order; the first that fails gives the text. */
export function checkRegistration(form: RegistrationForm): RegistrationCheck {
  const emptyFields = [form.username, form.email, form.password, form.passwordRepeat].flatMap((value, index) =>
    value === '' ? [index] : [],
  );
  const fail = (textError: string): RegistrationCheck => ({ emptyFields, textError });
  if (emptyFields.length > 0) return fail(RegisterTexts.emptyFields);
  if (hasBlank(form.username)) return fail(RegisterTexts.usernameBlank);
  if (form.password !== form.passwordRepeat) return fail(RegisterTexts.mismatch);
  if (form.password.length < 8) return fail(RegisterTexts.tooShort);
  if (hasBlank(form.password)) return fail(RegisterTexts.passwordBlank);
  if (!validateMail(form.email.trim())) return fail(RegisterTexts.invalidEmail);
  if (!form.userCheckedAGB || !form.userCheckedData) return fail(RegisterTexts.consent);
  return { emptyFields };
}

/** A refused sign-up. */
export function registerErrorText(error: IdentityError | unknown): string {
  const code = codeOf(error);
  if (code === 'InvalidParameterException' && messageOf(error) === INVALID_EMAIL_FORMAT)
    return RegisterTexts.badEmailFormat;
  if (code === 'UsernameExistsException') return RegisterTexts.usernameExists;
  if (code === 'UserLambdaValidationException') return RegisterTexts.emailExists;
  if (code === IdentityErrorCode.network) return OFFLINE_TEXT;
  return messageOf(error);
}

/** A refused resend of the verification mail. */
export function resendErrorText(error: IdentityError | unknown): string {
  const code = codeOf(error);
  if (code === 'InvalidParameterException')
    return messageOf(error) === INVALID_EMAIL_FORMAT ? RegisterTexts.badEmailFormat : SendNewMailTexts.alreadyConfirmed;
  if (code === 'UsernameExistsException') return RegisterTexts.usernameExists;
  if (code === 'UserNotFoundException') return SendNewMailTexts.userNotFound;
  if (code === 'UserLambdaValidationException') return RegisterTexts.emailExists;
  if (code === IdentityErrorCode.network) return OFFLINE_TEXT;
  return messageOf(error);
}
