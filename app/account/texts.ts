// The sentences the account screens write themselves (their translations are in the phrase table).
export const SAY = {
  badEmail: 'Please enter a valid email.',
  shortPassword: 'Password must be at least 8 characters.',
  fallback: 'Something went wrong. Please try again.',
  testExists: 'This test account already exists.',
  testExistsBody: 'Delete the old data and start fresh?',
  testWipe: 'Delete and start fresh',
  testKeep: 'Keep it',
  badCode: 'Enter the 6-digit code.',
  verified: 'Verified ✓',
  resent: 'A new code is on its way.',
  missingLogin: 'Enter your email and password.',
  noAccountYet: 'No account yet, create one to continue.',
} as const;
