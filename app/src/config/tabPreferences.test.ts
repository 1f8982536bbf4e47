import { MemoryTabChannels } from '@test/memoryStores';
import { describeTabPreferences } from '@test/tabPreferencesSuite';

// Android runs one copy of the app; the tabs here talk through channels in memory.
const channels = new MemoryTabChannels();
describeTabPreferences(() => channels.tab());
