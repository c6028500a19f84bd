// The interaction lookup: the "/interactions" page, or, with readerOnly, the
// reading sheet alone (the chart result opens it over a relation chip).
import { useCallback, useMemo, useReducer, useRef } from 'react';

import { initialLookupState, lookupReducer, pairReading, sheetView, type LookupAction, type LookupState } from './lookupState';
import { LookupPage } from './LookupPage';
import { ReadingSheet } from './ReadingSheet';
import type { InteractionPairQuery } from './types';

export interface InteractionScreenProps {
  initialQuery?: InteractionPairQuery | null;
  relationName?: string;
  readerOnly?: boolean;
  onClose?: () => void;
}

const reduce = (state: LookupState, action: LookupAction) => lookupReducer(state, action);

export function InteractionScreen({ initialQuery = null, relationName, readerOnly = false, onClose }: InteractionScreenProps) {
  // initialQuery and readerOnly are read at mount only.
  const [state, dispatch] = useReducer(reduce, { initialQuery, readerOnly }, (props) => initialLookupState(props));
  const reading = useMemo(() => pairReading(state.activeQuery), [state.activeQuery]);
  const { activeQuery, readingScope, readingCollection, selectedEntryId } = state;
  const view = useMemo(
    () => sheetView({ activeQuery, readingScope, readingCollection, selectedEntryId }, reading, relationName),
    [reading, activeQuery, readingScope, readingCollection, selectedEntryId, relationName],
  );

  // A ref, not the state: two presses in one frame must not both call onClose.
  const shown = useRef(state.sheetVisible);
  shown.current = state.sheetVisible;
  const close = useCallback(() => {
    if (!shown.current) return;
    shown.current = false;
    dispatch({ type: 'close' });
    onClose?.();
  }, [onClose]);

  const sheet = <ReadingSheet state={state} view={view} dispatch={dispatch} onClose={close} />;
  if (readerOnly) return sheet;
  return <LookupPage state={state} dispatch={dispatch} sheet={sheet} />;
}
