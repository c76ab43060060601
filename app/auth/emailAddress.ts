/**
 * An e-mail address as the account screens accept it: a local part of dot-separated pieces (or
 * any text in double quotes), the at sign, then an IPv4 address in square brackets or host labels
 * ending in a top-level label of at least two letters.
 */
export const EMAIL_REGEX =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** True when the whole text is an e-mail address; false for an empty text. */
export function validateMail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_REGEX.test(text);
}
