/** The import API's shapes, as the backend declares and validates them. Types only. */
export type * from '../../../../server/src/import/contract.js';
