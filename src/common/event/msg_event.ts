import { EventBus } from './event_bus';

/** A push message arrived. */
export class MSgEvent {}

export const msgEventBus = new EventBus(MSgEvent);
