/*
 * Runs addressPieces over a table of addresses, from a dotted domain down to text without a usable
 * "@" and the empty text, and checks two things for each: the exact pieces, and that joining them
 * restores the address.
 */
import { AddressPieces, addressPieces } from './address-pieces';

describe('addressPieces', () => {
  it.each<[string, AddressPieces]>([
    ['helpdesk@velta.example', { mailbox: 'helpdesk', domain: ['@velta', '.example'] }],
    ['first.last@mail.velta.example', { mailbox: 'first.last', domain: ['@mail', '.velta', '.example'] }],
    ['helpdesk@localhost', { mailbox: 'helpdesk', domain: ['@localhost'] }],
    ['no-address-here', { mailbox: 'no-address-here', domain: [] }],
    ['@velta.example', { mailbox: '@velta.example', domain: [] }],
    ['', { mailbox: '', domain: [] }],
  ])('%j breaks as %j and joins back unchanged', (address, pieces) => {
    const cut = addressPieces(address);
    expect(cut).toEqual(pieces);
    expect(cut.mailbox + cut.domain.join('')).toBe(address);
  });
});
