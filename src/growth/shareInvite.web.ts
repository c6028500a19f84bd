// A browser without a share function has no sheet to open (react-native-web would reject with an
// English sentence), so the page then points to the selectable link under the button.
export const NO_BROWSER_SHARE = '当前浏览器无法调起分享，请复制下方的邀请链接发给好友。';

export async function shareInvite(message: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error(NO_BROWSER_SHARE);
  // What react-native-web's Share.share sends: the message as the shared text.
  await navigator.share({ text: message });
}
