// Told when the publish page opened from the recycling root has closed, so that the lists that show
// the user's pickups (the feed, "我发布的订单") ask for their first page again instead of showing
// the world as it was before the publication.
type Listener = () => void;
const listeners = new Set<Listener>();

export const pickupsChanged = {
  on(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  fire(): void {
    for (const l of [...listeners]) l();
  },
};
