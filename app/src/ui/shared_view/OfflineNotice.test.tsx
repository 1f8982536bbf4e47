/*
 * Runs the shared offline home suite, allowing 30 seconds per test.
 */
import { describeOfflineHome } from '@test/offlineHomeSuite';

jest.setTimeout(30000);

describeOfflineHome();
