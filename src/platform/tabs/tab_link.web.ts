import type { TabLink, TabMessage } from './tab_link_types';

export type { TabLink, TabMessage } from './tab_link_types';

/**
 * Web Locks choose the tab that leads: a lock held for the tab's whole life, which the browser
 * lets go when the tab closes, reloads or crashes, and hands to the next tab waiting for it. A
 * BroadcastChannel of the same name carries what the tabs say. Undefined where either is
 * missing (an insecure origin has no locks).
 */
export function linkTabs(name: string): TabLink | undefined {
  if (
    typeof navigator === 'undefined' ||
    !navigator.locks ||
    typeof BroadcastChannel !== 'function'
  ) {
    return undefined;
  }
  const channel = new BroadcastChannel(name);
  let leading: Promise<void> | undefined;
  return {
    lead() {
      leading ??= new Promise<void>((resolve) => {
        void navigator.locks.request(name, () => {
          resolve();
          // Held until the tab goes.
          return new Promise<never>(() => undefined);
        });
      });
      return leading;
    },
    say(message) {
      channel.postMessage(message);
    },
    hear(listener) {
      const onMessage = (event: MessageEvent<TabMessage>) => listener(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
