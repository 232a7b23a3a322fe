/** The console's API, declared once: the backend validates by these schemas and the console imports their types. */
export * from './common.js';
export * from './session.js';
export * from './accounts.js';
export * from './requests.js';
export * from './verifications.js';
export * from './exports.js';
export * from './overview.js';
export * from './audit.js';
