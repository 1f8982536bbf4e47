// How long a test waits for a condition (findBy…, waitFor) before it fails. The wait ends as soon
// as the condition holds, so a quiet run is as quick as ever; the ceiling is for a CI machine
// shared with other runs, where a page's first draw can take ten times as long as on a quiet one.
import { configure } from '@testing-library/react-native/pure';

configure({ asyncUtilTimeout: 10_000 });
