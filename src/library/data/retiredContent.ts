// Content versions that must never be read from the device cache again: the cached text of
// those versions was replaced on the service, and the new one has to be fetched.

/** The experience notes whose two first conversions were withdrawn. */
export const RETIRED_CONTENT_BOOK_ID = 'exp-5d0c7e21a9b4';

export const RETIRED_LIBRARY_CONTENT: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [RETIRED_CONTENT_BOOK_ID]: Object.freeze([
    '1f52bb8d805bcda44602a40c8e4937702a86c65aa48b9a2d90f95444b867c34a',
    '3b5bf881caad32029849f41a09f7c8365e8512eb91957bb13e5cf94dffa0e97c',
  ]),
});

export function isRetiredLibraryContent(bookId: string, contentVersion: string): boolean {
  const versions = Object.prototype.hasOwnProperty.call(RETIRED_LIBRARY_CONTENT, bookId) ? RETIRED_LIBRARY_CONTENT[bookId] : undefined;
  return versions !== undefined && versions.includes(contentVersion);
}
