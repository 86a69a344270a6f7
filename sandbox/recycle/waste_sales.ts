// The published pickups of every account, one list in the world: publishing adds to it, the
// collectors' moves of the control page change it, the lists and details read it.
import { seedWasteSales, type WasteSaleRow } from '../fixtures/recycle.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';

export function wasteSales(state: SandboxState): WasteSaleRow[] {
  return worldPart(state, 'recycle.wasteSales', seedWasteSales);
}

/** The pickup of an id text ("4112"), or undefined for anything else. */
export function wasteSaleById(state: SandboxState, id: string | undefined): WasteSaleRow | undefined {
  if (!id || !/^\d{1,9}$/.test(id)) return undefined;
  return wasteSales(state).find((s) => s.id === Number(id));
}
