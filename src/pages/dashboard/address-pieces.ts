/** An e-mail address as the lines of a narrow screen may break it. */
export interface AddressPieces {
  /** What stands before the "@"; the whole text when there is no "@" after a first character. */
  mailbox: string;
  /** The "@" and the domain, cut before each of its dots; empty when there is no "@". */
  domain: string[];
}

/**
 * Where an e-mail address may break: before the "@" first, and only when the domain alone is
 * wider than the line, before one of its dots; never at any letter. Joined again, the pieces
 * are the address unchanged.
 */
export function addressPieces(address: string): AddressPieces {
  const at = address.indexOf('@');
  if (at <= 0) return { mailbox: address, domain: [] };
  return { mailbox: address.slice(0, at), domain: address.slice(at).split(/(?=\.)/) };
}
