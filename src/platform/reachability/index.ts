import type { Reachability, ReachabilityListener, ReachabilityState } from './types';

export type { Reachability, ReachabilityListener, ReachabilityState } from './types';

function browserReachability(): Reachability {
  const read = (): ReachabilityState => ({
    isConnected: typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : null,
  });
  return {
    subscribe(listener: ReachabilityListener): () => void {
      const report = () => listener(read());
      const target = typeof window !== 'undefined' ? window : null;
      target?.addEventListener('online', report);
      target?.addEventListener('offline', report);
      report();
      return () => {
        target?.removeEventListener('online', report);
        target?.removeEventListener('offline', report);
      };
    },
  };
}

let current: Reachability = browserReachability();

// Subscriptions outlive a swap of the implementation: the app's client subscribes once when it is
// created, and a test that swaps in the fake afterwards must still reach it.
interface Subscription {
  listener: ReachabilityListener;
  detach: () => void;
}
const subscriptions = new Set<Subscription>();

function attach(subscription: Subscription): void {
  subscription.detach = current.subscribe((state) => subscription.listener(state));
}

export const reachability: Reachability = {
  subscribe(listener: ReachabilityListener): () => void {
    const subscription: Subscription = { listener, detach: () => {} };
    subscriptions.add(subscription);
    attach(subscription);
    return () => {
      if (!subscriptions.delete(subscription)) return;
      subscription.detach();
    };
  },
};

/** Tests swap in the fake; null restores the browser one. Existing subscribers move over. */
export function setReachability(impl: Reachability | null): void {
  for (const s of subscriptions) s.detach();
  current = impl ?? browserReachability();
  for (const s of subscriptions) attach(s);
}
