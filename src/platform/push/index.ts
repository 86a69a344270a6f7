// Push notifications. There is no push plugin here: the sandbox implementation hands out a
// registration id and lets tests (or `window.zorePush`) deliver notifications.
export type PushEvent = 'receiveNotification' | 'openNotification' | 'receiveMessage' | 'authorization';
export type PushHandler = (message: Record<string, unknown>) => void;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushClient {
  addEventHandler(handlers: Partial<Record<PushEvent, PushHandler>>): void;
  setup(s: PushSetup): void;
  applyPushAuthority(opts: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
}

/**
 * A client joins this set when it is constructed and stays, still receiving deliveries, until its
 * dispose is called.
 */
const live = new Set<SandboxPushClient>();

export class SandboxPushClient implements PushClient {
  private handlers: Partial<Record<PushEvent, PushHandler>> = {};
  constructor() {
    live.add(this);
  }
  addEventHandler(h: Partial<Record<PushEvent, PushHandler>>) {
    // Merged by event name: a later handler for the same event replaces the earlier one, and
    // handlers for other events stay.
    this.handlers = { ...this.handlers, ...h };
  }
  setup() {}
  applyPushAuthority() {}
  async getRegistrationID() {
    return 'sandbox-reg-0001';
  }
  deliver(event: PushEvent, message: Record<string, unknown>) {
    // An event without a handler is dropped; it is not kept for a handler added later.
    this.handlers[event]?.(message);
  }
  dispose() {
    live.delete(this);
  }
}

/**
 * Read on each create, so a factory set through use affects only clients created afterwards.
 */
let factory: () => PushClient = () => new SandboxPushClient();

export const push = {
  create: (): PushClient => factory(),
  use(f: () => PushClient) {
    factory = f;
  },
  /** Delivers a notification to every live sandbox client. */
  deliver(event: PushEvent, message: Record<string, unknown>) {
    // Reaches only sandbox clients; another PushClient supplied through use never enters the live
    // set.
    live.forEach((c) => c.deliver(event, message));
  },
};

// Lets the module load where there is no window.
if (typeof window !== 'undefined') {
  (window as unknown as { zorePush?: typeof push }).zorePush = push;
}
