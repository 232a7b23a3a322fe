/** The tables of sessions, one-time passwords and the limits on sign-in tries. */

export interface SessionsTable {
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  /** Epoch milliseconds; moved forward on every use. */
  expires_at: number;
  /** Epoch milliseconds of the sign-in; however often the session is used, it ends an age after it. */
  created_at: number;
}

/**
 * One row (id 1): how many times sessions have ended, or the accounts they stand for changed.
 * Counted on SQLite only; PostgreSQL notifies its listeners instead.
 */
export interface SessionEndsTable {
  id: number;
  ended: number;
}

export interface OtpCodesTable {
  /** The normalised e-mail address the code was sent to; one live code per address. */
  email: string;
  /** HMAC of the code under the server's secret, against which a given code is checked. */
  code_hash: string;
  /** Epoch milliseconds. */
  expires_at: number;
  tries: number;
  /** The code itself, sealed with a key derived from the server's secret, to send it again; null on older rows. */
  code_sealed: string | null;
}

export interface OtpRequestsTable {
  email: string;
  client: string;
  /** Epoch milliseconds. */
  requested_at: number;
  /** Names the one request, so that a refused one can be taken back; empty in rows from before. */
  event_id: string;
}

export interface OtpWrongCodesTable {
  /** The client address the code came from. */
  client: string;
  /** The normalised e-mail address the code was given for. */
  email: string;
  /** Epoch milliseconds. */
  tried_at: number;
  /** Names the one try, so that it can be taken back when its code was right. */
  event_id: string;
}

export interface LoginAttemptsTable {
  /** The user name as typed; only failed sign-ins are kept. */
  user_name: string;
  client: string;
  /** Epoch milliseconds. */
  attempted_at: number;
  /** Names the one try; empty in rows from before. */
  event_id: string;
}

/** Sign-in tries that got past the limits of their client address, per user name, since its last sign-in. */
/** A user name's failed passwords in a row from every address: until a right one or an unlock. */
export interface LoginFailureRunsTable {
  user_name: string;
  failures: number;
  /** Epoch milliseconds of the failure that locked the name; null while it is not locked. */
  locked_at: number | null;
}

export interface LoginNameAttemptsTable {
  user_name: string;
  /** Epoch milliseconds. */
  attempted_at: number;
  event_id: string;
}
