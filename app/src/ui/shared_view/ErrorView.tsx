/*
 * Reuses the content, defaults and column of `EmptyView` and adds a retry button as the column's
 * last item, so without other props it differs from the empty view by that button alone.
 */
import { View } from 'react-native';

import { FilledButton } from '../theme/components/FilledButton';
import {
  EmptyContent,
  emptyDescription,
  emptyImage,
  emptyStyles,
  emptyTitle,
  type EmptyViewProps,
} from './EmptyView';

/**
 * Everything inherited stays optional; only the retry action must be given.
 */
export interface ErrorViewProps extends EmptyViewProps {
  onRetry: () => void;
}

/** The empty view with a "Coba Lagi" button that runs `onRetry`. */
export function ErrorView({
  image = emptyImage,
  title = emptyTitle,
  description = emptyDescription,
  onRetry,
  testID = 'error-view',
}: ErrorViewProps) {
  return (
    <View style={emptyStyles.column} testID={testID}>
      <EmptyContent image={image} title={title} description={description} />
      <FilledButton label="Coba Lagi" onPress={onRetry} testID="error-view-retry" />
    </View>
  );
}
