// The address book of every account; the address pages and the checkout read and change this one list.
import type { AddressRow } from '../fixtures/addresses.ts';
import type { SandboxState } from '../state.ts';

export function addressRowsOf(state: SandboxState): AddressRow[] {
  return state.addresses;
}
