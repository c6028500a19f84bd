import type { SpokenTone } from './a11yState';

// Android and the browser speak the live region itself; only iOS needs an explicit announcement.
export function announce(_text: string, _tone: SpokenTone): void {}
