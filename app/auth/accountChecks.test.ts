/*
 * Checks the account screens' validation and error-text functions, the address check and the
 * choice of environment by password, without rendering a screen or calling a service. Nearly all
 * cases are table rows that pair an input with the expected result, mostly by naming the text
 * constant. Rows that break two rules at once fix the order of the checks, so reordering them in
 * the code fails here even if each rule still works alone.
 */
import { describe, expect, it } from 'vitest';
import {
  checkRegistration,
  ForgotPasswordTexts as Forgot,
  forgotPasswordErrorText,
  newPasswordProblem,
  OFFLINE_TEXT,
  ForgotPasswordPinTexts as Pin,
  RegisterTexts as Reg,
  type RegistrationForm,
  SendNewMailTexts as Resend,
  registerErrorText,
  resendErrorText,
  resetPinErrorText,
} from './accountChecks';
import { enviromentForAccessPassword } from './devModeAccess';
import { validateMail } from './emailAddress';

/**
 * The default message differs from the mapped texts: if a code lost its mapping, the result would
 * be 'message of UserNotFoundException' and the row would fail.
 */
const err = (code: string, message = `message of ${code}`) => ({ code, message });

describe('the new password on the reset screen', () => {
  // 'kurz' is both different and too short, and the mismatch has to win. The length limit is
  // tested from both sides: 'Abc-123' has seven characters and fails, 'Abcd-123' has eight and
  // passes. The tab row shows that a blank means whitespace in general, not just the space
  // character.
  it.each([
    ['two different passwords, one short: the mismatch first', 'kurz', 'ganz-anders-lang', Pin.mismatch],
    ['both empty: too short', '', '', Pin.tooShort],
    ['equal and seven characters', 'Abc-123', 'Abc-123', Pin.tooShort],
    ['equal, long enough, with a blank', 'Neues Pass1', 'Neues Pass1', Pin.blank],
    ['equal, long enough, with a tab', 'Neues\tPass1', 'Neues\tPass1', Pin.blank],
    ['equal, eight characters, no blank', 'Abcd-123', 'Abcd-123', undefined],
  ])('%s', (_case, password, repeat, expected) => {
    expect(newPasswordProblem(password, repeat)).toBe(expected);
  });
});

describe('the registration checks, in their order', () => {
  // Passes every check as it stands, so a row fails only through the fields it overrides.
  const complete: RegistrationForm = {
    username: 'hans.meier',
    email: 'Hans.Meier@Example.org',
    password: 'Geheim-123',
    passwordRepeat: 'Geheim-123',
    userCheckedAGB: true,
    userCheckedData: true,
  };

  // The numbers are field positions: an empty e-mail and an empty repetition give [1, 3]. The row
  // with [2] also has a blank in the user name and differing passwords, yet only the empty field
  // is reported. From the fourth row on nothing is empty, so the list stays [].
  it.each<[string, Partial<RegistrationForm>, number[], string | undefined]>([
    ['all four empty', { username: '', email: '', password: '', passwordRepeat: '' }, [0, 1, 2, 3], Reg.emptyFields],
    ['the e-mail and the repetition empty', { email: '', passwordRepeat: '' }, [1, 3], Reg.emptyFields],
    ['empty beats a blank in the user name', { username: 'hans meier', password: '' }, [2], Reg.emptyFields],
    [
      'a blank in the user name beats the mismatch',
      { username: 'hans meier', passwordRepeat: 'x' },
      [],
      Reg.usernameBlank,
    ],
    ['the mismatch beats the length', { password: 'kurz', passwordRepeat: 'anders' }, [], Reg.mismatch],
    ['too short', { password: 'Kurz-12', passwordRepeat: 'Kurz-12' }, [], Reg.tooShort],
    ['a blank in the password', { password: 'Geheim 123', passwordRepeat: 'Geheim 123' }, [], Reg.passwordBlank],
    [
      'an invalid address beats the missing ticks',
      { email: 'hans@meier', userCheckedAGB: false },
      [],
      Reg.invalidEmail,
    ],
    ['without the terms tick', { userCheckedAGB: false }, [], Reg.consent],
    ['without the data-protection tick', { userCheckedData: false }, [], Reg.consent],
    ['an address with surrounding blanks is checked trimmed', { email: '  hans@meier.de ' }, [], undefined],
    ['complete', {}, [], undefined],
  ])('%s', (_case, change, emptyFields, textError) => {
    // toEqual treats a missing key like an undefined one, so `textError: undefined` matches a
    // result that has no textError.
    expect(checkRegistration({ ...complete, ...change })).toEqual({ emptyFields, textError });
  });

  // The table above compares with the constant itself and would not notice a lost blank; only this
  // literal does.
  it('ends the address text with its blank', () => {
    expect(Reg.invalidEmail).toBe('Die Email Adresse ist ungültig. ');
  });
});

describe('identity errors as the screens word them', () => {
  // Rows using it expect OFFLINE_TEXT, so 'Failed to fetch' must never reach the user.
  const network = err('NetworkError', 'Failed to fetch');

  // The last three rows walk the fallback: the message if there is one, the code when the message
  // is empty, and the value itself when it is no object.
  it.each([
    [err('UserNotFoundException'), Forgot.userNotFound],
    [err('LimitExceededException'), Forgot.limitExceeded],
    [err('InvalidParameterException'), Forgot.notConfirmed],
    [network, OFFLINE_TEXT],
    [err('InternalErrorException', 'Interner Fehler'), 'Interner Fehler'],
    [err('UnknownError', ''), 'UnknownError'],
    ['a bare text', 'a bare text'],
  ])('requesting a code: %j', (error, text) => {
    expect(forgotPasswordErrorText(error, 'anna')).toBe(text);
  });

  it('requesting a code for an empty name shows the refusal as the service words it', () => {
    // For the name 'anna' the same code reads as an unconfirmed account. The empty name bypasses
    // that mapping, but a network error still gets the offline text.
    const refusal = err('InvalidParameterException', 'Missing required parameter USERNAME');
    expect(forgotPasswordErrorText(refusal, '')).toBe('Missing required parameter USERNAME');
    expect(forgotPasswordErrorText(network, '')).toBe(OFFLINE_TEXT);
  });

  // An expired code has no text of its own, so the service's message passes through unchanged.
  it.each([
    [err('CodeMismatchException'), Pin.wrongCode],
    [
      err('ExpiredCodeException', 'Invalid code provided, please request a code again.'),
      'Invalid code provided, please request a code again.',
    ],
    [network, OFFLINE_TEXT],
  ])('submitting the code: %j', (error, text) => {
    expect(resetPinErrorText(error)).toBe(text);
  });

  // InvalidParameterException is told apart by its exact message: only the e-mail format refusal
  // is translated, any other shows as it came.
  it.each([
    [err('InvalidParameterException', 'Invalid email address format.'), Reg.badEmailFormat],
    [err('InvalidParameterException', 'Username should be an email.'), 'Username should be an email.'],
    [err('UsernameExistsException'), Reg.usernameExists],
    [err('UserLambdaValidationException'), Reg.emailExists],
    [err('UserNotFoundException', 'User does not exist.'), 'User does not exist.'],
    [network, OFFLINE_TEXT],
  ])('signing up: %j', (error, text) => {
    expect(registerErrorText(error)).toBe(text);
  });

  // Unlike at sign-up, every other InvalidParameterException reads as already confirmed here, and
  // an unknown user has its own text.
  it.each([
    [err('InvalidParameterException', 'Invalid email address format.'), Reg.badEmailFormat],
    [err('InvalidParameterException', 'User is already confirmed.'), Resend.alreadyConfirmed],
    [err('UsernameExistsException'), Reg.usernameExists],
    [err('UserNotFoundException'), Resend.userNotFound],
    [err('UserLambdaValidationException'), Reg.emailExists],
    [err('LimitExceededException', 'Attempt limit exceeded'), 'Attempt limit exceeded'],
    [network, OFFLINE_TEXT],
  ])('resending the mail: %j', (error, text) => {
    expect(resendErrorText(error)).toBe(text);
  });
});

describe('e-mail addresses', () => {
  // The leading blank is refused, which is why checkRegistration trims the address before this
  // check.
  it.each([
    ['anna@example.org', true],
    ['anna.maria+bau@sub.example.de', true],
    ['"anna maria"@example.org', true],
    ['anna@[10.0.0.1]', true],
    ['anna@example', false],
    ['anna@example.o', false],
    ['anna..maria@example.org', false],
    [' anna@example.org', false],
    ['annaexample.org', false],
    ['', false],
  ])('%j is an address: %s', (text, expected) => {
    expect(validateMail(text)).toBe(expected);
  });
});

describe('the developer-mode access passwords', () => {
  // Passed in as the second argument, so the cases do not depend on the configured passwords.
  const settings = {
    Test: { devModePassword: 'Zugang-Test' },
    Development: { devModePassword: 'Zugang-Dev' },
    Production: {},
  };

  // The comparison is exact: neither a trailing blank nor a difference in case is forgiven.
  it.each([
    ['the Test password', 'Zugang-Test', 'Test'],
    ['the Development password', 'Zugang-Dev', 'Development'],
    ['the Test password with a trailing blank', 'Zugang-Test ', undefined],
    ['the Test password in other case', 'zugang-test', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_case, typed, expected) => {
    expect(enviromentForAccessPassword(typed, settings)).toBe(expected);
  });

  it('chooses nothing for an environment without a configured password, not even for an empty text', () => {
    // Covers a missing and an empty setting. An empty text must not match the empty password, nor
    // the word 'undefined' a missing one.
    const unset = { Test: {}, Development: { devModePassword: '' }, Production: {} };
    expect(enviromentForAccessPassword('', unset)).toBeUndefined();
    expect(enviromentForAccessPassword('undefined', unset)).toBeUndefined();
  });
});
