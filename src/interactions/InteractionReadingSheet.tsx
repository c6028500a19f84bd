// The reader-only lookup that the chart result opens over one relation of a chart.
import { InteractionScreen } from './InteractionScreen';
import type { InteractionPairQuery } from './types';

export interface InteractionReadingSheetProps {
  initialQuery?: InteractionPairQuery | null;
  relationName?: string;
  onClose?: () => void;
}

export function InteractionReadingSheet(props: InteractionReadingSheetProps) {
  return <InteractionScreen {...props} readerOnly />;
}
