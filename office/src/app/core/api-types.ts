/** The console's API shapes, as the backend declares and validates them. Types only: nothing of the server is bundled. */
export type * from '../../../../server/src/office/contract/index.js';
