import { describeKeptData } from '@test/keptDataSuite';

// Android: the app's AsyncStorage (Jest's stand-in of its native module).
describeKeptData();
