/** What marks a view as a modal dialog named `label`. */
export const modalProps = (label: string) =>
  ({
    role: 'dialog',
    'aria-modal': true,
    accessibilityViewIsModal: true,
    accessibilityLabel: label,
  }) as const;
