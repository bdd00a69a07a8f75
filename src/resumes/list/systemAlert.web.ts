// react-native-web has no alert of its own; the browser's dialog stands in for it.
export function showAlert(title: string, message: string): void {
  window.alert(`${title}\n\n${message}`);
}
