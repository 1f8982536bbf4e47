/*
 * Runs the shared unsent-text suite with the ads platform faked.
 */
import { describeUnsentText } from '@test/unsentTextSuite';

jest.mock('@/platform/adsPlatform', () => jest.requireActual('@test/fakeAdsPlatform'));

describeUnsentText();
