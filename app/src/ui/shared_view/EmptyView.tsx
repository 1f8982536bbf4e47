/*
 * Draws the placeholder a screen shows when it has nothing to list: an image, a title and a line
 * of description. The wrapper fills in the defaults and centres a column, then hands plain values
 * to an inner component that draws the three pieces without a container of their own.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { textStyle } from '../theme/AppTheme';
import { AppText } from '../theme/components/AppText';

export const emptyImage: ImageSourcePropType =
  require('../../../assets/images/img_empty.png') as ImageSourcePropType;
export const emptyTitle = 'Data not found';
export const emptyDescription = "We can't find the data your looking for :(";

export interface EmptyViewProps {
  /** Defaults to "img_empty", "Data not found", "We can't find the data your looking for :(". */
  image?: ImageSourcePropType;
  title?: string;
  description?: string;
  testID?: string;
}

/** Image, title and description, centred in the space given. */
export function EmptyView({
  image = emptyImage,
  title = emptyTitle,
  description = emptyDescription,
  testID = 'empty-view',
}: EmptyViewProps) {
  // Defaults stand in for undefined only, so an empty string given as the title is drawn as empty
  // text.
  return (
    <View style={emptyStyles.column} testID={testID}>
      <EmptyContent image={image} title={title} description={description} />
    </View>
  );
}

/**
 * Takes no defaults, so a caller must pass all three values. The fragment makes the pieces direct
 * children of the caller's view, whose alignment and gap then apply to them.
 */
export function EmptyContent({ image, title, description }: Required<Omit<EmptyViewProps, 'testID'>>) {
  return (
    <>
      <Image source={image} style={emptyStyles.image} resizeMode="contain" accessibilityIgnoresInvertColors />
      <AppText style={emptyStyles.title}>{title}</AppText>
      <AppText variant="bodySmall" style={emptyStyles.description}>
        {description}
      </AppText>
    </>
  );
}

export const emptyStyles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  image: { width: 96, height: 96 },
  title: textStyle('Satoshi', 14, 500),
  description: { textAlign: 'center', fontSize: 14 },
});
