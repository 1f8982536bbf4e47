// The root view alone: the package's index would bring its gesture detector, and with it
// Reanimated, into the start-up scripts, though only the play screen's carousel uses them.
import PackageRoot from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

import type { GestureRoot } from './types';

export const GestureHandlerRootView = PackageRoot satisfies GestureRoot;
