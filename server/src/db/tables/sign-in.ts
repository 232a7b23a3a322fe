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

export interface OtpCodesTable {
  /** The normalised e-mail address the code was sent to; one live code per address. */
  email: string;
  /** HMAC of the code under the server's secret; the code itself is never stored. */
  code_hash: string;
  /** Epoch milliseconds. */
  expires_at: number;
  tries: number;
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
export interface LoginNameAttemptsTable {
  user_name: string;
  /** Epoch milliseconds. */
  attempted_at: number;
  event_id: string;
}
