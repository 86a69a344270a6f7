// A module's own part of the sandbox world, seeded on first use and seeded again on every reset.
import type { SandboxState } from './state.ts';

/** The value under `key`, created by `seed` the first time and again after each reset. */
export function worldPart<T>(state: SandboxState, key: string, seed: () => T): T {
  if (!(key in state.extra)) {
    state.onReset((s) => {
      s.extra[key] = seed();
    });
  }
  return state.extra[key] as T;
}
