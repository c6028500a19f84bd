// The two font tools ship no types; these are the calls the font scripts and tests make.
declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
    preserveNameIds?: number[];
  }
  export default function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
}

declare module 'opentype.js' {
  export interface Font {
    /** 0 (the missing glyph) when the character map has no entry. */
    charToGlyphIndex(char: string): number;
  }
  export function parse(buffer: ArrayBufferLike): Font;
}
