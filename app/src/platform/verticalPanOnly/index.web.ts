import type { ViewStyle } from 'react-native';

import type { verticalPanOnly as nativeVerticalPanOnly } from './index';

// A browser takes a touch for its own panning inside a scroll container and cancels it for the
// page's handlers; here it may only pan vertically, so sideways moves reach the swipe.
export const verticalPanOnly = { touchAction: 'pan-y' } as ViewStyle satisfies typeof nativeVerticalPanOnly;
