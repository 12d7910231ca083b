// The password rule of the forms: at least eight characters with a lower-case letter, an
// upper-case letter and a digit; any other characters may stand beside them.
export function validatePassword(password: unknown): boolean {
  return typeof password === 'string' && password.length >= 8 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /[0-9]/.test(password);
}

export default validatePassword;
