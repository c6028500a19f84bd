// The phone has no inline frame: the illustrated edition is read only in a browser page.
import type { FrameDocument, FrameWindow } from './structuredEdition';

export interface StructuredFrameProps {
  title: string;
  src: string;
  onLoad(doc: FrameDocument | null, win: FrameWindow | null): void;
  onError(): void;
}

export const STRUCTURED_FRAME_AVAILABLE = false;

export function StructuredFrame(_props: StructuredFrameProps) {
  return null;
}
