/**
 * The whole text must match: a local part of dot-separated atoms (or a quoted text), the at sign,
 * then either an IPv4 address in square brackets or labels each followed by a dot and a top-level
 * part of at least two letters. It is applied to the lower-cased address.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const isValidEmail = (email: string) => EMAIL_PATTERN.test(email.toLowerCase());
