/** The two buttons of a question: "Cancel" only closes it. */
export const confirmButtons = (confirmText: string, cancelText: string, onConfirm: (values: unknown) => void) => [
  { text: cancelText, role: 'cancel', cssClass: 'alert-button-cancel' },
  { text: confirmText, role: 'confirm', cssClass: 'alert-button-confirm', handler: onConfirm },
];
