import { EventBus } from './event_bus';

/** The shop home should rebuild. */
export class FreshHomeEvent {}

export const freshEventBus = new EventBus(FreshHomeEvent);
