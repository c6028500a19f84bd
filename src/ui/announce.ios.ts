import { AccessibilityInfo } from 'react-native';

import type { SpokenTone } from './a11yState';

// VoiceOver reads no live region. An error cuts in; a status is queued behind what is being said
// (the pressed button's name, say), which an unqueued announcement would be lost under.
export function announce(text: string, tone: SpokenTone): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, tone === 'error' ? { priority: 'high' } : { queue: true });
}
