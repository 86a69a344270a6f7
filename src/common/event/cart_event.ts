import { EventBus } from './event_bus';

/** The cart changed: its page reloads. */
export class CartEvent {
  constructor(readonly isRefresh: boolean) {}
}

export const cartEventBus = new EventBus(CartEvent);
