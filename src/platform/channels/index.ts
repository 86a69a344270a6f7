// Platform method channels: the native side calls the app by channel name ("restart_channel",
// "share_channel"). In the browser the calls come from `channels.invoke` (tests, the sandbox tools).
export type ChannelHandler = (method: string, args: unknown) => unknown;

const handlers = new Map<string, ChannelHandler>();

export const channels = {
  /** Installs the one handler of a channel, replacing any earlier one; returns the release. */
  setHandler(name: string, h: ChannelHandler): () => void {
    handlers.set(name, h);
    return () => {
      if (handlers.get(name) === h) handlers.delete(name);
    };
  },
  /** A call from the platform side; answers with the handler's value, or nothing without one. */
  async invoke(name: string, method: string, args?: unknown): Promise<unknown> {
    const h = handlers.get(name);
    return h ? h(method, args) : undefined;
  },
};

if (typeof window !== 'undefined') {
  (window as unknown as { zoreChannels?: typeof channels }).zoreChannels = channels;
}
