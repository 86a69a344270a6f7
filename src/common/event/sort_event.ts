import { EventBus } from './event_bus';

/** The category page should reload its goods. */
export class SortEvent {}

export const sortEventBus = new EventBus(SortEvent);
