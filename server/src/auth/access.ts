/**
 * Who may call a method: anyone; the holder of a valid token of an official, or of an
 * entrepreneur; or the holder of any valid token.
 */
export type Access = 'public' | 'official' | 'entrepreneur' | 'signedIn';
