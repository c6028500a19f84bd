/*
 * Checks that showAlert hands one button to the native alert on the phone, and in the browser
 * calls window.alert and then runs the button's handler itself. Each test swaps in its own
 * platform and alert stubs, which are undone after it.
 */
import { Alert, Platform } from 'react-native';

import { showAlert } from './alert';

describe('showAlert', () => {
  const windowDescriptor = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring mocks does not undo a defineProperty, so window is put back from its saved
    // descriptor.
    if (windowDescriptor) Object.defineProperty(globalThis, 'window', windowDescriptor);
  });

  it('uses the native alert with one button on the phone', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    showAlert('保存失败', '请稍后再试', { onPress });
    expect(alert).toHaveBeenCalledWith('保存失败', '请稍后再试', [{ text: '确定', onPress }]);
    showAlert('已复制', undefined, { text: '好的' });
    expect(alert).toHaveBeenLastCalledWith('已复制', undefined, [{ text: '好的', onPress: undefined }]);
  });

  it('falls back to window.alert in the browser and then runs the button', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Both callbacks write to one list, so the order of alert and press is checked too.
    const calls: string[] = [];
    const windowAlert = jest.fn((text: string) => calls.push(`alert:${text}`));
    // Configurable, or the cleanup could not redefine it.
    Object.defineProperty(globalThis, 'window', { value: { alert: windowAlert }, configurable: true });
    showAlert('保存失败', '请稍后再试', { onPress: () => calls.push('pressed') });
    showAlert('已复制');
    expect(calls).toEqual(['alert:保存失败\n\n请稍后再试', 'pressed', 'alert:已复制']);
    expect(native).not.toHaveBeenCalled();
  });
});
