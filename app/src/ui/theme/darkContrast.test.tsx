/*
 * Runs the shared dark contrast suite under this file's test setup.
 */
import { describeDarkContrast } from '@test/darkContrastSuite';

describeDarkContrast();
