/*
 * Re-exports the gesture library's root view, checked against GestureRoot without widening its
 * type.
 */
import { GestureHandlerRootView as PackageRoot } from 'react-native-gesture-handler';

import type { GestureRoot } from './types';

export const GestureHandlerRootView = PackageRoot satisfies GestureRoot;
