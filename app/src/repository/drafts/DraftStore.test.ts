/*
 * Runs the shared draft store suite without unmocking AsyncStorage.
 */
import { describeDraftStore } from '@test/draftStoreSuite';

describeDraftStore();
