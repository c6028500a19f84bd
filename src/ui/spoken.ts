// When a shown error or status is announced: once as it appears, and again only when its words
// change. A countdown passes its steady form, so it speaks when it starts and when it ends.

/** The text to announce now, or null: nothing when it is empty or unchanged since the last one. */
export function announcementOf(previous: string, next: string): string | null {
  const text = next.trim();
  return text !== '' && text !== previous.trim() ? text : null;
}
