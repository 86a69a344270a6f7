import { EventBus } from './event_bus';

/** The "me" page should reload. */
export class MineEvent {}

export const mineEventBus = new EventBus(MineEvent);
