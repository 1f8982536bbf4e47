import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';

import type { PreferenceChannel } from '@/platform/tabChannel/types';
import { describeTabPreferences } from '@test/tabPreferencesSuite';

// jsdom has no BroadcastChannel; Node's is the same interface, and lets the test end.
class UnrefBroadcastChannel extends NodeBroadcastChannel {
  constructor(name: string) {
    super(name);
    this.unref();
  }
}
Object.assign(globalThis, { BroadcastChannel: UnrefBroadcastChannel });

// Each tab is its own copy of the web build's channel module.
describeTabPreferences(() => {
  let channel: PreferenceChannel | undefined;
  jest.isolateModules(() => {
    channel = (jest.requireActual('@/platform/tabChannel') as { tabChannel: PreferenceChannel }).tabChannel;
  });
  if (channel === undefined) throw new Error('no channel module');
  return channel;
});
