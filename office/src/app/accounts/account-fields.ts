/*
 * Describes the user name, e-mail and mobile inputs as plain data, which AccountFormDialog turns
 * into form controls and their validators.
 */
import type { AccountField } from './account-form.dialog';

// The same rules as the server's schemas, so that most mistakes are shown before anything is sent.
export const USER_NAME: AccountField = {
  name: 'userName',
  label: 'User name',
  required: 'Enter a user name.',
  pattern: { regex: '^[A-Za-z0-9._@-]+$', message: 'Use letters, digits and . _ @ - only.' },
};

/**
 * Without required, the pattern gains a ^$ branch, so '' passes while 'name@' is still refused. A
 * value given here pre-fills the field for editing.
 */
export const EMAIL = (required: boolean, value = ''): AccountField => ({
  name: 'email',
  label: 'E-mail',
  type: 'email',
  value,
  ...(required ? { required: 'Enter an e-mail address.' } : {}),
  pattern: {
    regex: required ? '^[^@\\s]+@[^@\\s]+$' : '^$|^[^@\\s]+@[^@\\s]+$',
    message: 'Enter an e-mail address like name@example.org.',
  },
});

export const MOBILE = (required: boolean, value = ''): AccountField => ({
  name: 'mobile',
  label: 'Mobile',
  type: 'tel',
  value,
  ...(required ? { required: 'Enter a mobile number.' } : {}),
  pattern: { regex: '^[0-9+ ]*$', message: 'Use digits only.' },
});
