// Mail links to the support mailbox.

/** Percent-encodes as a URI component; a lone surrogate is written as U+FFFD instead of throwing. */
export function encodeUriComponentSafe(text: string): string {
  let wellFormed = '';
  for (const unit of text) {
    const code = unit.charCodeAt(0);
    wellFormed += unit.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : unit;
  }
  return encodeURIComponent(wellFormed);
}

export function mailtoLink(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeUriComponentSafe(subject)}`;
}
