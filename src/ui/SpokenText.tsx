import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextProps, type ViewProps } from 'react-native';

import { liveProps, type SpokenTone } from './a11yState';
import { announce } from './announce';
import { Phrased, phrasedWhole, type PhrasedText } from './clauses';
import { announcementOf } from './spoken';

export interface SpokenTextProps extends Omit<TextProps, 'children' | 'role' | 'accessibilityRole' | 'accessibilityLiveRegion' | 'aria-live'> {
  /** An error is spoken at once; a status after what is being said. */
  tone: SpokenTone;
  /**
   * The shown text. Empty shows nothing but keeps the live region in place, so the text that comes
   * later is heard: render the component whether or not there is a message yet.
   */
  children?: PhrasedText | null | false;
  /** Lay a long text out in runs a narrow line breaks between (its clauses, or the phrases given). */
  phrased?: boolean;
  /**
   * True while the shown text ticks (a countdown): the text shown as the ticking began is spoken, once,
   * and the ticks stay silent; what is shown when it ends is spoken again.
   */
  ticking?: boolean;
  /**
   * Changes with each try that shows the text (each press of 登录, say). Where a new try ends on the
   * words already shown, the region empties for a moment and fills again, so they are heard again.
   */
  attempt?: unknown;
}

// Long enough for a screen reader to see the emptied region as a change of its own.
const HUSH_MS = 150;

/** True for a moment after `attempt` changes while `shown` stays the same (non-empty) words. */
function useHushedForRepeat(shown: string, attempt: unknown): boolean {
  const [hush, setHush] = useState<{ attempt: unknown; shown: string } | null>(null);
  const lastTry = useRef({ attempt, shown });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    const before = lastTry.current;
    lastTry.current = { attempt, shown };
    if (Object.is(before.attempt, attempt) || shown === '' || shown !== before.shown) return;
    const mark = { attempt, shown };
    setHush(mark);
    // Not cleared when the words change meanwhile: the hush then no longer applies, and still ends.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setHush((current) => (current === mark ? null : current)), HUSH_MS);
  }, [attempt, shown]);
  return hush !== null && Object.is(hush.attempt, attempt) && hush.shown === shown;
}

/** Announces `text` where no live region speaks (iOS) as it appears and as its words change. */
function useAnnouncement(text: string, tone: SpokenTone) {
  const last = useRef('');
  useEffect(() => {
    const news = announcementOf(last.current, text);
    last.current = text;
    if (news !== null) announce(news, tone);
  }, [text, tone]);
}

/**
 * The one way to show an error or a status that appears after an action, so that it is spoken on
 * every platform: a live region on Android and in the browser, an announcement on iOS.
 */
export function SpokenText({ tone, children, phrased = false, ticking = false, attempt, style, ...rest }: SpokenTextProps) {
  const shown = children ? phrasedWhole(children) : '';
  const first = useRef<string | null>(null);
  first.current = ticking ? (first.current ?? shown) : null;
  // A region that comes with its text is filled just after it is placed: TalkBack and a browser speak
  // a change in a region they already know, not always a region that appears.
  const [placed, setPlaced] = useState(false);
  useEffect(() => setPlaced(true), []);
  const hushed = useHushedForRepeat(shown, attempt);
  const spoken = placed && !hushed ? (first.current ?? shown) : '';
  const apart = placed && spoken !== shown;
  useAnnouncement(spoken, tone);

  // The live text keeps its place among the children, so a change is a change of its content,
  // never a new region (which a browser may not speak).
  return (
    <>
      {apart ? (
        // Hidden from the reader only while the region holds other words (a countdown's first); emptied
        // for a repeat, the region says nothing, and the words on show stay readable.
        <Text {...rest} style={style} aria-hidden={spoken !== ''}>
          {shown}
        </Text>
      ) : null}
      <Text {...(apart ? {} : rest)} {...liveProps(tone)} style={apart ? styles.unseen : spoken ? style : styles.empty}>
        {apart || !spoken || !children ? spoken : phrased || typeof children !== 'string' ? <Phrased text={children} /> : children}
      </Text>
    </>
  );
}

export interface SpokenRegionProps extends Omit<ViewProps, 'role' | 'accessibilityRole' | 'accessibilityLiveRegion' | 'aria-live'> {
  tone: SpokenTone;
  /** The words of what the region holds, spoken as they appear or change; empty when it holds nothing. */
  text: string;
  children?: ReactNode;
}

/**
 * The live region of an error that is itself a control (a label tapped to try again): the region
 * stays in place and speaks `text` when its control comes.
 */
export function SpokenRegion({ tone, text, children, ...rest }: SpokenRegionProps) {
  useAnnouncement(text, tone);
  return (
    <View {...rest} {...liveProps(tone)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the layout (an absolute child takes no gap), so an empty region moves nothing.
  empty: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  // Heard but not seen: the steady form of a ticking text.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01 },
});
