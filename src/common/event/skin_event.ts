import { EventBus } from './event_bus';

/** The shop home loaded its skin. */
export class SkinEvent {}

export const skinEventBus = new EventBus(SkinEvent);
