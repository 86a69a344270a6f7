import { EventBus } from './event_bus';

/** The member card changed. */
export class VipEvent {
  constructor(readonly isVip: boolean) {}
}

export const vipEventBus = new EventBus(VipEvent);
