import { asyncStorageUnder } from './asyncKeptStorage';

/** Unsent texts and form drafts, in a namespace of their own beside the preferences and the kept answers. */
export const asyncDraftStorage = asyncStorageUnder('velumi-draft/');
