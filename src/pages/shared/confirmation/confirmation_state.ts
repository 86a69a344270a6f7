// The frame of the three order confirmations (shop, group, team leader): one snapshot for the view,
// changed by `set` only while the page lives, the loads started with the page and the payer started
// and disposed with it. The page lives from its construction until it is disposed or leaves the
// stack, whichever comes first; a reply arriving after that changes nothing and tells no one.
import type { PageHandle } from '@/common/routers/navigator_types';
import type { AddressModel } from '@/model/address_model';
import { loadDefaultAddress } from './sure_loads';

/** What the confirmation starts and disposes with the page. */
export interface ConfirmationPayer {
  start(): void;
  dispose(): void;
}

export abstract class ConfirmationState<S extends { version: number }> {
  private readonly listeners = new Set<() => void>();
  private running = true;
  /** Read freely; changed through `set` only. */
  protected snapshot: S;
  protected abstract readonly payer: ConfirmationPayer;

  protected constructor(
    protected readonly page: PageHandle,
    initial: S,
  ) {
    this.snapshot = initial;
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.snapshot;

  /** Not disposed and still on the stack: replies and returning navigations count only then. */
  protected get alive(): boolean {
    return this.running && !this.page.closed;
  }

  /** `alive` as the loads of sure_loads ask it. */
  protected readonly lives = () => this.alive;

  protected set(patch: Partial<S>) {
    if (!this.alive) return;
    const version = this.snapshot.version + 1;
    this.snapshot = { ...this.snapshot, ...patch, version };
    for (const l of this.listeners) l();
  }

  start() {
    this.running = true;
    this.load();
    this.payer.start();
  }

  dispose() {
    this.running = false;
    this.listeners.clear();
    this.payer.dispose();
  }

  /** The loads the page starts with. */
  protected abstract load(): void;

  /** The default address, heard only while the page lives; the handlers as `loadDefaultAddress` has them. */
  protected askDefaultAddress(
    onAddress: (address: AddressModel) => void,
    onNone?: () => void,
    onFailure?: () => void,
  ): Promise<void> {
    return loadDefaultAddress(this.lives, onAddress, onNone, onFailure);
  }
}
