/*
 * Covers the shared simplifier with its real converter, then createSimplifier with counted
 * converters. The first group fixes what may change: Chinese prose does, while web addresses, lone
 * surrogates and other text do not. The second fixes how often the converter is built and run.
 */
import { createSimplifier, toSimplifiedChineseText } from './simplify';

describe('toSimplifiedChineseText', () => {
  it('converts the prose around a web address and keeps the address byte for byte', () => {
    // An address ends at whitespace or '<', so 蘇州 inside it stays traditional while the words
    // after the space and beyond <br> are handled apart from it.
    const text = '見於 HTTPS://Example.org/蘇州/歷史?a=1 之後的記載<br>http://x.org/書';
    expect(toSimplifiedChineseText(text)).toBe('见于 HTTPS://Example.org/蘇州/歷史?a=1 之后的记载<br>http://x.org/書');
  });

  // One changing character of each ideograph range, alone among Latin text so nothing else
  // lets the piece through to the converter.
  it.each([
    ['extension A', '\u3473', '\u3447'],
    ['the basic block', '丟', '丢'],
    ['compatibility ideographs', '\uf900', '岂'],
    ['extension B', '\u{2005e}', '\u{2003e}'],
    ['compatibility supplement', '\u{2f800}', '丽'],
    ['extension G', '\u{30ede}', '\u{30edd}'],
  ])('converts %s', (_range, traditional, simplified) => {
    expect(toSimplifiedChineseText(`biang ${traditional} mian`)).toBe(`biang ${simplified} mian`);
  });

  it('leaves lone surrogates as they are and still converts around them', () => {
    for (const text of ['\ud880', 'a\udedeb', '\udc00\ud880', '\ud880國\udc00']) {
      // Only the last sample contains 國; for the others the replacement does nothing and the text
      // must come back unchanged.
      expect(toSimplifiedChineseText(text)).toBe(text.replace('國', '国'));
    }
  });

  it('leaves simplified and non-Chinese text as it is', () => {
    expect(toSimplifiedChineseText('历史人物 · Li 1702—1768')).toBe('历史人物 · Li 1702—1768');
  });
});

describe('createSimplifier', () => {
  it('makes its converter once, at the first piece with a Chinese character', () => {
    const make = jest.fn(() => (text: string) => text.replace('國', '国'));
    const simplify = createSimplifier(make);
    expect(simplify('plain text https://a.org/')).toBe('plain text https://a.org/');
    expect(make).not.toHaveBeenCalled();
    expect(simplify('國')).toBe('国');
    // The address splits this text into two Chinese pieces, and both must use the converter
    // already made for the call before.
    expect(simplify('國 https://a.org/ 國')).toBe('国 https://a.org/ 国');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('stops after three passes of a converter that keeps changing its input', () => {
    const convert = jest.fn((text: string) => `${text}!`);
    // Each pass adds one mark, so three marks show where the limit cuts in.
    expect(createSimplifier(() => convert)('字')).toBe('字!!!');
    expect(convert).toHaveBeenCalledTimes(3);
  });

  it('stops at the first pass that changes nothing', () => {
    const convert = jest.fn((text: string) => text.replace('乾', '干'));
    expect(createSimplifier(() => convert)('乾乾')).toBe('干干');
    // replace with a string pattern changes one occurrence: 乾乾 becomes 干乾, then 干干, and the third
    // pass finds nothing left to change.
    expect(convert).toHaveBeenCalledTimes(3);
    convert.mockClear();
    expect(createSimplifier(() => convert)('字')).toBe('字');
    expect(convert).toHaveBeenCalledTimes(1);
  });
});
