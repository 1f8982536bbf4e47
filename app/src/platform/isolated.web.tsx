import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { quoted as Shared } from './isolated';

/** On the web, the text is a span of its own with `unicode-bidi: isolate`. */
export const quoted: typeof Shared = (text: string): ReactNode => (
  <>
    {'"'}
    <Text style={styles.isolate}>{text}</Text>
    {'"'}
  </>
);

const styles = StyleSheet.create({
  isolate: { unicodeBidi: 'isolate' } as TextStyle,
});
