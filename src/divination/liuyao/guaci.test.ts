// The shape of the classic texts, from each hexagram's own lines: which key opens every
// line and in what order, and where the image commentary (大象) stands. A line keyed with the
// wrong commentary, two entries run into one line or a 大象 swapped with a 彖 shows here.
import { GUACI_BODIES } from './guaci';
import { LIUYAO_HEXAGRAMS } from './hexagrams';

const PLACES = [['初九', '初六'], ['九二', '六二'], ['九三', '六三'], ['九四', '六四'], ['九五', '六五'], ['上九', '上六']];
const KEY = /^(彖曰|象曰|[初上][九六]|[九六][二三四五])：/u;
/** The 大象's formula: the image, the hexagram, then who takes it as a model. */
const MODEL = /(君子|先王|后|大人|上)以/u;

const keyOf = (line: string): string => (line === '' ? '' : (/^([^：]+)：/u.exec(line)?.[1] ?? line));

describe('classic texts of the 64 hexagrams', () => {
  it.each(LIUYAO_HEXAGRAMS.map((h) => [h.name, h.code] as const))('%s opens its lines with the keys in order', (name, code) => {
    const lines = GUACI_BODIES[name].split('\n');
    const lineKeys = Array.from(code).flatMap((yao, i) => [PLACES[i][yao === '9' ? 0 : 1], '象曰']);
    expect(lines.map(keyOf)).toEqual([name, '彖曰', '象曰', '', ...lineKeys]);
    // every line holds one entry: no key further in, no empty body
    expect(lines.filter((line) => line !== '' && (KEY.test(line.slice(keyOf(line).length + 1)) || line.endsWith('：')))).toEqual([]);
    expect(lines.filter((line) => /.(彖曰|象曰)/u.test(line))).toEqual([]);
  });

  it('keeps the model formula in the 大象 alone, naming the hexagram before it (乾 reads 天行健)', () => {
    const wrong: string[] = [];
    for (const { name } of LIUYAO_HEXAGRAMS) {
      const [, tuan, image, , ...yao] = GUACI_BODIES[name].split('\n');
      const at = image.search(MODEL);
      if (at < 0 || (name !== '乾' && !image.slice(0, at).includes(name))) wrong.push(`${name} 大象`);
      if (MODEL.test(tuan)) wrong.push(`${name} 彖`);
      yao.filter((_, i) => i % 2 === 1).forEach((line, i) => MODEL.test(line) && wrong.push(`${name} 象 ${i + 1}`));
    }
    expect(wrong).toEqual([]);
  });
});
