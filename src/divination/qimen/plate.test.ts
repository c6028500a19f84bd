/*
 * Compares generated plates with worked ones, palace by palace, and then checks rules that should
 * hold whatever the input. The helpers turn both sides into records keyed by palace number, so an
 * expectation can be written in the order the stars or deities travel. In these raw plates skyStem
 * holds the earth-plate stem and earthStem the heaven-plate one, the reverse of what castQimenHour
 * returns.
 */
import { shiJiaGenerate, type QimenFourPillars, type QimenPlate } from './index';

/**
 * Passed along for the record. The hour being cast is given by the first two arguments, so several
 * tests use an hour that differs from the one here.
 */
const PILLARS: QimenFourPillars = {
  year: { gan: '甲', zhi: '辰' },
  month: { gan: '丙', zhi: '子' },
  day: { gan: '甲', zhi: '子' },
  hour: { gan: '甲', zhi: '子' },
};

function byPalace(plate: QimenPlate, pick: (p: QimenPlate['palaces'][number]) => unknown): Record<number, unknown> {
  return Object.fromEntries(plate.palaces.map((p) => [p.palaceNumber, pick(p)]));
}

/** Palace → value from a list of "value palace" pairs such as ['戊1', '己2']. */
function table(pairs: string[]): Record<number, string> {
  // The last character is the palace and the rest the value, so '值符1' becomes { 1: '值符' }. This
  // works because palace numbers have one digit.
  return Object.fromEntries(pairs.map((s) => [Number(s.slice(-1)), s.slice(0, -1)]));
}

/**
 * Adds the bare centre, which has an empty string and not a missing key.
 */
function outer(values: Record<number, string>): Record<number, string> {
  return { ...values, 5: '' };
}

function marks(plate: QimenPlate): Record<number, string> {
  return byPalace(plate, (p) => p.marks.join('')) as Record<number, string>;
}

describe('shiJiaGenerate worked plates', () => {
  test('yang 1, 甲子: every star and door at home', () => {
    const plate = shiJiaGenerate('甲', '子', 1, 'yang', PILLARS, '冬至');
    // A yang ju lays the stems out by rising palace number from the ju's own: 戊 in 1, 己 in 2, on
    // to 乙 in 9.
    const earth = table(['戊1', '己2', '庚3', '辛4', '壬5', '癸6', '丁7', '丙8', '乙9']);
    expect(byPalace(plate, (p) => p.skyStem)).toEqual(earth);
    // Nothing has moved at 甲子, so both plates agree except in the centre, whose heaven stem is
    // empty.
    expect(byPalace(plate, (p) => p.earthStem)).toEqual(outer(earth));
    expect(byPalace(plate, (p) => p.star)).toEqual({
      1: '天蓬', 2: '天芮', 3: '天冲', 4: '天辅', 5: '天禽', 6: '天心', 7: '天柱', 8: '天任', 9: '天英',
    });
    expect(byPalace(plate, (p) => p.door)).toEqual({
      1: '休门', 2: '死门', 3: '伤门', 4: '杜门', 5: '', 6: '开门', 7: '惊门', 8: '生门', 9: '景门',
    });
    expect(plate).toMatchObject({ zhiFuStar: '天蓬', zhiShiDoor: '休门', zhiFuPalace: 1, zhiShiPalace: 1 });
    // The deities follow the outer ring 1, 8, 3, 4, 9, 2, 7, 6, not the palace numbers.
    expect(byPalace(plate, (p) => p.god)).toEqual(
      outer(table(['值符1', '腾蛇8', '太阴3', '六合4', '白虎9', '玄武2', '九地7', '九天6'])),
    );
    expect(plate.kongWang).toEqual(['戌', '亥']);
    expect(marks(plate)).toEqual({ 1: '', 2: '刑', 3: '', 4: '墓', 5: '', 6: '空', 7: '', 8: '马', 9: '' });
    // The centre's stem, 壬, has no heaven place of its own and lodges with 天芮, here in palace 2
    // (index 1).
    const lodged = plate.palaces[1];
    expect(lodged.jiGanStem).toBe('壬');
    // With no marks for the lodged stem the property is absent, not an empty list.
    expect(lodged).not.toHaveProperty('jiMarks');
    expect(plate.jiGongArrow).toEqual({ palace: 2, color: '#4169E1' });
    expect(plate.palaces.filter((p) => p.jiGanStem !== undefined)).toHaveLength(1);
  });

  test('yin 9, 甲子', () => {
    const plate = shiJiaGenerate('甲', '子', 9, 'yin', PILLARS, '夏至');
    // A yin ju runs downward: 戊 in 9, 己 in 8, and so on to 乙 in 1.
    expect(byPalace(plate, (p) => p.skyStem)).toEqual(
      table(['戊9', '己8', '庚7', '辛6', '壬5', '癸4', '丁3', '丙2', '乙1']),
    );
    expect(plate).toMatchObject({ zhiFuStar: '天英', zhiShiDoor: '景门', zhiFuPalace: 9, zhiShiPalace: 9 });
    expect(plate.palaces[8]).toMatchObject({ star: '天英', door: '景门' });
    // Under yin the deities also go round the ring backward: 9, 4, 3, 8, 1, 6, 7, 2.
    expect(byPalace(plate, (p) => p.god)).toEqual(
      outer(table(['值符9', '腾蛇4', '太阴3', '六合8', '白虎1', '玄武6', '九地7', '九天2'])),
    );
    expect(marks(plate)).toEqual({ 1: '', 2: '', 3: '', 4: '刑墓', 5: '', 6: '空', 7: '', 8: '马墓', 9: '' });
  });

  test('yang 3, 丙寅: stars and doors turned', () => {
    const plate = shiJiaGenerate('丙', '寅', 3, 'yang', PILLARS, '春分');
    expect(byPalace(plate, (p) => p.skyStem)).toEqual(
      table(['丙1', '乙2', '戊3', '己4', '庚5', '辛6', '壬7', '癸8', '丁9']),
    );
    // 丙寅 belongs to the xun of 甲子, whose stem 戊 lies in 3, the home of 天冲 and 伤门. The star goes to
    // the hour stem 丙 in 1. The door counts two hours on from 3, through 4 to 5, and since the
    // centre takes no door it stands in 2.
    expect(plate).toMatchObject({ zhiFuStar: '天冲', zhiFuPalace: 1, zhiShiDoor: '伤门', zhiShiPalace: 2 });
    // Each star carries the stem of its home palace: 天冲 takes 戊 from 3 to 1, and the others keep
    // their ring order behind it.
    expect(byPalace(plate, (p) => p.star + p.earthStem)).toEqual({
      1: '天冲戊', 8: '天辅己', 3: '天英丁', 4: '天芮乙', 9: '天柱壬', 2: '天心辛', 7: '天蓬丙', 6: '天任癸', 5: '天禽',
    });
    expect(byPalace(plate, (p) => p.door)).toEqual(
      outer(table(['伤门2', '杜门7', '景门6', '死门1', '惊门8', '开门3', '休门4', '生门9'])),
    );
    expect(byPalace(plate, (p) => p.god)).toEqual(
      outer(table(['值符1', '腾蛇8', '太阴3', '六合4', '白虎9', '玄武2', '九地7', '九天6'])),
    );
    // 迫 marks a door whose element overcomes its palace's, such as 死门 (earth) in 1 (water).
    expect(marks(plate)).toEqual({ 1: '迫', 2: '马迫', 3: '迫', 4: '', 5: '', 6: '空迫', 7: '', 8: '墓', 9: '' });
    expect(plate.palaces[3]).toMatchObject({ star: '天芮', jiGanStem: '庚' });
    expect(plate.jiGongArrow.palace).toBe(4);
  });

  test('yin 5, 乙丑: the zhi fu star is 天禽, moved as 天芮', () => {
    const plate = shiJiaGenerate('乙', '丑', 5, 'yin', PILLARS, '大暑');
    expect(byPalace(plate, (p) => p.skyStem)).toEqual(
      table(['壬1', '辛2', '庚3', '己4', '戊5', '乙6', '丙7', '丁8', '癸9']),
    );
    // 戊 lies in the centre, so 天禽 leads, with 死门 borrowed from palace 2. The star goes to 乙 in 6;
    // the door counts one hour back from 5, to 4.
    expect(plate).toMatchObject({ zhiFuStar: '天禽', zhiFuPalace: 6, zhiShiDoor: '死门', zhiShiPalace: 4 });
    expect(byPalace(plate, (p) => p.star + p.earthStem)).toEqual({
      6: '天芮辛', 1: '天柱丙', 8: '天心乙', 3: '天蓬壬', 4: '天任丁', 9: '天冲庚', 2: '天辅己', 7: '天英癸', 5: '天禽',
    });
    expect(byPalace(plate, (p) => p.door)).toEqual(
      outer(table(['死门4', '惊门9', '开门2', '休门7', '生门6', '伤门1', '杜门8', '景门3'])),
    );
    expect(byPalace(plate, (p) => p.god)).toEqual(
      outer(table(['值符6', '腾蛇7', '太阴2', '六合9', '白虎4', '玄武3', '九地8', '九天1'])),
    );
    expect(marks(plate)).toEqual({ 1: '', 2: '刑', 3: '', 4: '', 5: '', 6: '空马', 7: '', 8: '迫', 9: '' });
    expect(plate.palaces[5]).toMatchObject({ jiGanStem: '戊', jiMarks: ['墓'] });
    // 天心 is at home in 6, where the zhi fu star has landed, and has itself moved to 8.
    expect(plate).toMatchObject({ tianYiStar: '天心', tianYiPalace: 8 });
  });

  test('yang 5, 戊辰: the hour stem in the centre lands on 2', () => {
    const plate = shiJiaGenerate('戊', '辰', 5, 'yang', PILLARS, '谷雨');
    // 戊辰 is four hours after 甲子, so the door counts from 5 through 6, 7 and 8 to 9.
    expect(plate).toMatchObject({
      zhiFuStar: '天禽', zhiFuPalace: 2, tianYiStar: '天禽', tianYiPalace: 2, zhiShiDoor: '死门', zhiShiPalace: 9,
    });
    // The palace shows 天芮 although zhiFuStar names 天禽, because the two travel together.
    expect(plate.palaces[1].star).toBe('天芮');
    expect(plate.palaces[8].door).toBe('死门');
  });

  test('an hour stem 甲 is looked for as its six-yi stem', () => {
    const plate = shiJiaGenerate('甲', '午', 4, 'yang', PILLARS, '清明');
    // 甲午 hides under 辛. Yang 4 puts 戊 in 4, 己 in 5, 庚 in 6 and 辛 in 7, so the star is expected in
    // 7.
    const xinPalace = plate.palaces.find((p) => p.skyStem === '辛')!.palaceNumber;
    expect(plate.zhiFuPalace).toBe(xinPalace === 5 ? 2 : xinPalace);
    expect(plate.palaces[plate.zhiFuPalace - 1].star).toBe(plate.zhiFuStar === '天禽' ? '天芮' : plate.zhiFuStar);
  });
});

describe('shiJiaGenerate records', () => {
  test('earth-plate deities, hidden stems and pass-through fields', () => {
    const plate = shiJiaGenerate('丙', '寅', 3, 'yang', PILLARS, '春分');
    // six-yi 戊 lies in 3: earth-plate deities start there along the forward ring
    expect(byPalace(plate, (p) => p.diGod ?? '')).toEqual(
      outer(table(['符3', '蛇4', '阴9', '合2', '虎7', '玄6', '地1', '天8'])),
    );
    // 休门 stands in 4; its home 1 holds 丙, whose branch in the xun 甲子 is 寅
    expect(plate.palaces[3].hiddenStems).toEqual(['丙', '寅']);
    // The centre takes no door, so its hidden stem is its own: 庚, which pairs with 午 in this xun.
    expect(plate.palaces[4].hiddenStems).toEqual(['庚', '午']);
    // toBe asks for the same object, so the pillars are handed through and not copied.
    expect(plate.fourPillars).toBe(PILLARS);
    expect(plate).toMatchObject({ dun: 'yang', juNumber: 3, yuan: '', type: 'shijia', solarTerm: '春分' });
  });

  test('yin earth-plate deities read the yin list along the forward ring', () => {
    const plate = shiJiaGenerate('甲', '子', 9, 'yin', PILLARS, '夏至');
    // Read backward from 9 (9, 4, 3, 8), this is the same order the heaven deities take under yin.
    expect(byPalace(plate, (p) => p.diGod ?? '')).toEqual(
      outer(table(['符9', '天2', '地7', '玄6', '虎1', '合8', '阴3', '蛇4'])),
    );
  });

  // Sixty hours, nine ju and two directions make 1080 cases; every 37th leaves 30. As 37 shares no
  // factor with 60, the sample keeps changing the hour pillar.
  test.each(Array.from({ length: 60 * 9 * 2 }, (_, i) => i).filter((i) => i % 37 === 0))(
    'case %d fills nine palaces with palace 5 bare',
    (i) => {
      const stems = '甲乙丙丁戊己庚辛壬癸';
      const branches = '子丑寅卯辰巳午未申酉戌亥';
      // One index for both cycles yields only real pillars: case 74 gives 14, so stem 4 and branch
      // 2, 戊寅, with ju 2.
      const pillar = i % 60;
      const ju = (Math.floor(i / 60) % 9) + 1;
      const dun = i >= 540 ? 'yin' : 'yang';
      const plate = shiJiaGenerate(stems[pillar % 10], branches[pillar % 12], ju, dun, PILLARS, '');
      expect(plate.palaces.map((p) => p.palaceNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      const centre = plate.palaces[4];
      expect(centre).toMatchObject({ star: '天禽', earthStem: '', door: '', god: '', godShort: '', marks: [] });
      expect(centre).not.toHaveProperty('diGod');
      const rest = plate.palaces.filter((p) => p.palaceNumber !== 5);
      // Eight different values in eight palaces means that none is repeated or lost in the
      // turning.
      expect(new Set(rest.map((p) => p.star)).size).toBe(8);
      expect(new Set(rest.map((p) => p.door)).size).toBe(8);
      expect(new Set(rest.map((p) => p.god)).size).toBe(8);
      expect(rest.every((p) => p.earthStem !== '' && p.skyStem !== '')).toBe(true);
      expect([plate.zhiFuPalace, plate.zhiShiPalace]).not.toContain(5);
    },
  );

  test('a pillar outside the sixty counts as in the xun 甲子', () => {
    // Stem 0 with branch 1 cannot occur, since real pillars pair even with even and odd with odd.
    // The 甲子 stem 戊 lies in 1 here, hence 天蓬.
    const odd = shiJiaGenerate('甲', '丑', 1, 'yang', PILLARS, '');
    expect(odd.zhiFuStar).toBe('天蓬');
    expect(odd.palaces).toHaveLength(9);
  });
});
