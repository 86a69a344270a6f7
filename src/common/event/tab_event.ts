import { EventBus } from './event_bus';

/** The shop tab to show: 0 home, 1 categories, 2 cart, 3 "me". */
export class TabEvent {
  constructor(readonly index: number) {}
}

export const tabEventBus = new EventBus(TabEvent);
