import { EventBus } from './event_bus';

/** Whether the cart holds goods (the cart tab icon). */
export class TabCartEvent {
  constructor(readonly hasGoods: boolean) {}
}

export const tabCartEventBus = new EventBus(TabCartEvent);
