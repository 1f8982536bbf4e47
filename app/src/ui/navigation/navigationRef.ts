/*
 * Shares one typed navigation ref, so code outside components can read and dispatch navigation.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../main/navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
