import type { PreferenceChannel } from './types';

/** Android runs one copy of the app: nobody else writes its preferences. */
export const tabChannel: PreferenceChannel = {
  post() {},
  listen() {
    return () => undefined;
  },
};
