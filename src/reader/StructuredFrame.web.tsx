// The illustrated edition in an inline frame of the page: same origin kept (it needs the
// page's cookies), no scripts run.
import { createElement } from 'react';

import type { FrameDocument, FrameWindow } from './structuredEdition';
// The phone file holds the props; only its types are taken, so the web build carries none of it.
import type { StructuredFrameProps } from './StructuredFrame';

export const STRUCTURED_FRAME_AVAILABLE = true;

interface FrameElement {
  contentDocument: unknown;
  contentWindow: unknown;
}

export function StructuredFrame({ title, src, onLoad, onError }: StructuredFrameProps) {
  return createElement('iframe', {
    title,
    src,
    sandbox: 'allow-same-origin',
    style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' },
    onLoad: (event: { currentTarget: FrameElement }) => {
      const frame = event.currentTarget;
      onLoad((frame.contentDocument as FrameDocument | null) ?? null, (frame.contentWindow as FrameWindow | null) ?? null);
    },
    onError,
  });
}
