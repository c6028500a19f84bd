// When a shown error or status is announced: once as it appears, and again only when its words
// change. A countdown keeps the words it started with while it ticks (`SpokenText`'s `ticking`),
// so it is spoken when it starts and when it ends.

/** The text to announce now, or null: nothing when it is empty or unchanged since the last one. */
export function announcementOf(previous: string, next: string): string | null {
  const text = next.trim();
  return text !== '' && text !== previous.trim() ? text : null;
}
