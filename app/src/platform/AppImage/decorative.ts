/** Props of a picture that only decorates: an empty alternative text, skipped by screen readers. */
export const decorative = {
  accessible: false,
  accessibilityLabel: '',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
