import { EventBus } from './event_bus';

/** A login (true) or a logout or expired login (false). */
export class LoginEvent {
  constructor(readonly isLogin: boolean) {}
}

export const loginEventBus = new EventBus(LoginEvent);
