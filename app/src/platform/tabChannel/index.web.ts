import type { PreferenceChannel } from './types';

// The token lives in IndexedDB, which tells no other tab of a change; the tabs tell each other.
const NAME = 'velumi-preferences';

let channel: BroadcastChannel | undefined;
const open = (): BroadcastChannel | undefined => {
  if (channel === undefined && typeof BroadcastChannel !== 'undefined') channel = new BroadcastChannel(NAME);
  return channel;
};

export const tabChannel: PreferenceChannel = {
  post() {
    open()?.postMessage('changed');
  },
  listen(listener) {
    const opened = open();
    if (opened === undefined) return () => undefined;
    const onMessage = () => listener();
    opened.addEventListener('message', onMessage);
    return () => opened.removeEventListener('message', onMessage);
  },
};
