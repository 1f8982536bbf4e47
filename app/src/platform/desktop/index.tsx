import { useWindowDimensions } from 'react-native';

import type { DesktopSupport } from './types';

// On a phone the window is the column and the on-screen keyboard's action key keeps its own role.
export const desktop: DesktopSupport = {
  useFrameDimensions: useWindowDimensions,
  FrameColumn: ({ children }) => children,
  useKeys: () => undefined,
  submitsOnEnter: false,
  multilineSubmitProps: () => ({}),
};
