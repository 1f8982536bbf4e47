import type { ViewStyle } from 'react-native';

/** The style that keeps a scrolling view inside a horizontal swipe from taking sideways moves. */
export type VerticalPanOnly = ViewStyle;
