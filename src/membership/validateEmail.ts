// The e-mail test of the forms. The local part is dot-separated runs without brackets, separators,
// white space, "@" or quotes, or one quoted string; the domain is a bracketed IPv4 address, or
// labels of letters, digits and "-" ending in a label of two or more letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

export default validateEmail;
