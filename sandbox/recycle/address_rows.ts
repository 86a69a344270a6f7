// The address book of every account, seeded from the fixtures; the address pages and the checkout
// read and change this one list.
import { seedAddresses, type AddressRow } from '../fixtures/addresses.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';

export function addressRowsOf(state: SandboxState): AddressRow[] {
  return worldPart(state, 'recycle.addresses', seedAddresses);
}
