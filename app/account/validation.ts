// The checks the forms make before anything is sent.

export const PASSWORD_MIN = 8;
export const CODE_LENGTH = 6;

/** Something, an at sign, something, a dot, something (the address is trimmed first). */
export function validEmail(value: string): boolean {
  return /^.+@.+\..+$/s.test(value.trim());
}

export function validPassword(value: string): boolean {
  return value.length >= PASSWORD_MIN;
}

/** The code as it is sent: six digits once the ends are trimmed, else null. */
export function codeFrom(value: string): string | null {
  const code = value.trim();
  return /^\d{6}$/.test(code) ? code : null;
}
