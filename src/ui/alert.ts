import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
}

const DEFAULT_BUTTON_TEXT = '确定';

/**
 * The one way the app shows an alert: a title, an optional message and one
 * button. react-native-web's Alert does nothing, so the browser gets window.alert.
 */
export function showAlert(title: string, message?: string, button: AlertButton = {}): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') {
      window.alert(message ? `${title}\n\n${message}` : title);
    }
    button.onPress?.();
    return;
  }
  Alert.alert(title, message, [{ text: button.text ?? DEFAULT_BUTTON_TEXT, onPress: button.onPress }]);
}
