import { showMessage } from 'react-native-flash-message';

// The message strips: "danger" for failures and failed checks, "success" for confirmations. The
// one host belongs to the root, so a strip raised before a navigation stays on the next screen.

export function showDanger(text: string, duration?: number): void {
  showMessage({ message: text, type: 'danger', ...(duration ? { duration } : {}) });
}

export function showSuccess(text: string, duration?: number): void {
  showMessage({ message: text, type: 'success', ...(duration ? { duration } : {}) });
}
