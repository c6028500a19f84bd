/*
 * Checks the region tree as data, then the functions that work on paths through it. The data half
 * compares counts, order, names and longitudes with the literal tables below and scans the nodes
 * for broken shapes. The picking half turns lists of `full` names into node paths and feeds them
 * to the hint, skip and pick functions. Lookups take the first sibling with a matching `full`, so
 * they rest on the rule, checked here too, that no two siblings share one.
 */
import {
  MUNICIPALITY_NAMES,
  REGION_TREE,
  regionHint,
  regionSkipTarget,
  resolveRegionPick,
  type RegionNode,
} from './regionTree';

/**
 * Columns are short name, full name, longitude, number of children and number of grandchildren, in
 * tree order. Municipalities end in 0 because their districts are leaves: 16 + 16 + 16 + 38 = 86,
 * the leaf count expected on level 2 below.
 */
const TOPS: [string, string, number, number, number][] = [
  ['北京', '北京市', 116.405285, 16, 0],
  ['天津', '天津市', 117.190182, 16, 0],
  ['河北', '河北省', 114.514976, 11, 167],
  ['山西', '山西省', 112.549656, 11, 117],
  ['内蒙古', '内蒙古自治区', 111.748814, 12, 103],
  ['辽宁', '辽宁省', 123.464675, 14, 100],
  ['吉林', '吉林省', 126.549719, 9, 60],
  ['黑龙江', '黑龙江省', 126.53505, 13, 122],
  ['上海', '上海市', 121.472644, 16, 0],
  ['江苏', '江苏省', 118.796624, 13, 95],
  ['浙江', '浙江省', 120.209903, 11, 90],
  ['安徽', '安徽省', 117.227267, 16, 104],
  ['福建', '福建省', 119.296411, 9, 84],
  ['江西', '江西省', 115.857972, 11, 100],
  ['山东', '山东省', 117.120128, 16, 136],
  ['河南', '河南省', 113.625351, 18, 157],
  ['湖北', '湖北省', 114.304569, 17, 103],
  ['湖南', '湖南省', 112.938882, 14, 122],
  ['广东', '广东省', 113.264499, 21, 124],
  ['广西', '广西壮族自治区', 108.366407, 14, 111],
  ['海南', '海南省', 110.200162, 19, 26],
  ['重庆', '重庆市', 108.408591, 38, 0],
  ['四川', '四川省', 104.066301, 21, 183],
  ['贵州', '贵州省', 106.628201, 9, 88],
  ['云南', '云南省', 102.833669, 16, 129],
  ['西藏', '西藏自治区', 91.171924, 7, 74],
  ['陕西', '陕西省', 108.939645, 10, 107],
  ['甘肃', '甘肃省', 103.834228, 14, 87],
  ['青海', '青海省', 101.758249, 8, 45],
  ['宁夏', '宁夏回族自治区', 106.230977, 5, 22],
  ['新疆', '新疆维吾尔自治区', 87.616824, 26, 108],
  ['台湾', '台湾省', 121.5, 20, 358],
  ['香港', '香港特别行政区', 114.170714, 1, 1],
  ['澳门', '澳门特别行政区', 113.543076, 1, 1],
];

/**
 * Units whose only child repeats them, keyed by the `full` of their top region: 1 + 4 + 2 + 16 + 1
 * + 12 + 1 + 1 = 38 names. The order within a list matters, since toEqual compares arrays position
 * by position; the order of the keys does not.
 */
const SINGLES: Record<string, string[]> = {
  河南省: ['济源市'],
  湖北省: ['仙桃市', '潜江市', '天门市', '神农架林区'],
  广东省: ['东莞市', '中山市'],
  海南省: [
    '儋州市', '五指山市', '琼海市', '文昌市', '万宁市', '东方市', '定安县', '屯昌县', '澄迈县', '临高县',
    '白沙黎族自治县', '昌江黎族自治县', '乐东黎族自治县', '陵水黎族自治县', '保亭黎族苗族自治县', '琼中黎族苗族自治县',
  ],
  甘肃省: ['嘉峪关市'],
  新疆维吾尔自治区: [
    '石河子市', '阿拉尔市', '图木舒克市', '五家渠市', '北屯市', '铁门关市', '双河市', '可克达拉市', '昆玉市',
    '胡杨河市', '新星市', '白杨市',
  ],
  香港特别行政区: ['香港特别行政区'],
  澳门特别行政区: ['澳门特别行政区'],
};

const top = (full: string) => REGION_TREE.find((n) => n.full === full)!;
const child = (n: RegionNode, full: string) => n.children!.find((c) => c.full === full)!;
/**
 * Depth 1 gives a copy of the top list. Each turn of the loop replaces the nodes by their
 * children, so depth 3 takes two turns, and leaves add nothing to the next level.
 */
const level = (d: 1 | 2 | 3): RegionNode[] => {
  let ns: RegionNode[] = [...REGION_TREE];
  for (let i = 1; i < d; i++) ns = ns.flatMap((n) => [...(n.children ?? [])]);
  return ns;
};
const all = () => [...level(1), ...level(2), ...level(3)];

describe('REGION_TREE', () => {
  it('has the stated sizes, longitudes and leaves per level', () => {
    // A row holds the node count, the nodes with a longitude, and the leaves. The gaps match 台湾
    // alone: 473 - 453 = 20 children and 3124 - 2766 = 358 grandchildren.
    const rows = ([1, 2, 3] as const).map((d) => {
      const ns = level(d);
      return [ns.length, ns.filter((n) => n.lon !== undefined).length, ns.filter((n) => !n.children).length];
    });
    expect(rows).toEqual([
      [34, 34, 0],
      [473, 453, 86],
      [3124, 2766, 3124],
    ]);
  });

  it('lists the top regions in order with their longitudes and sizes', () => {
    expect(
      REGION_TREE.map((n) => [
        n.name,
        n.full,
        n.lon,
        n.children!.length,
        n.children!.reduce((s, c) => s + (c.children?.length ?? 0), 0),
      ]),
    ).toEqual(TOPS);
  });

  it('keeps names, children and longitudes well formed', () => {
    // Problems are collected instead of asserted one by one, so a single failure lists every bad
    // node with its kind.
    const bad: string[] = [];
    const walk = (ns: readonly RegionNode[]) => {
      const fulls = new Set<string>();
      for (const n of ns) {
        // The set is new for each sibling list, so a parent and its child may share a `full`, as
        // 儋州市 does.
        if (fulls.has(n.full)) bad.push(`sibling ${n.full}`);
        fulls.add(n.full);
        if (!n.full.startsWith(n.name)) bad.push(`name ${n.name}/${n.full}`);
        if (n.children && n.children.length === 0) bad.push(`empty ${n.full}`);
        // Rounding to six decimals must give back the same number: 116.405285 passes, while a
        // longitude with a seventh decimal digit is reported.
        if (n.lon !== undefined && (!Number.isFinite(n.lon) || Math.round(n.lon * 1e6) / 1e6 !== n.lon)) bad.push(`lon ${n.full}`);
        if (n.children) walk(n.children);
      }
    };
    walk(REGION_TREE);
    expect(bad).toEqual([]);
    // Absent longitudes are dropped first, because one undefined would turn both Math.min and
    // Math.max into NaN.
    const lons = all().flatMap((n) => (n.lon === undefined ? [] : [n.lon]));
    expect([Math.min(...lons), Math.max(...lons)]).toEqual([75.229889, 134.30786]);
    // names that stay whole
    expect(child(top('吉林省'), '吉林市').name).toBe('吉林市');
    expect(child(top('天津市'), '滨海新区').name).toBe('滨海新区');
    expect(child(top('重庆市'), '忠县').name).toBe('忠县');
    expect(child(top('河北省'), '石家庄市').name).toBe('石家庄');
  });

  it('holds the municipalities with their districts as leaves on level 2', () => {
    expect(MUNICIPALITY_NAMES).toEqual(['北京', '天津', '上海', '重庆']);
    for (const name of MUNICIPALITY_NAMES) {
      const m = REGION_TREE.find((n) => n.name === name)!;
      expect(m.children!.every((c) => !c.children && c.lon !== undefined)).toBe(true);
    }
    expect(top('北京市').children!.slice(0, 7).map((c) => c.full)).toEqual([
      '东城区', '西城区', '朝阳区', '丰台区', '石景山区', '海淀区', '门头沟区',
    ]);
    const others = REGION_TREE.filter((n) => !MUNICIPALITY_NAMES.includes(n.name));
    // Outside the municipalities a level 2 node must have children, so choosing a city there leads
    // on to a county list.
    expect(others.flatMap((n) => n.children!).filter((c) => !c.children)).toEqual([]);
  });

  it('gives the 38 units without counties one child repeating them', () => {
    const found: Record<string, string[]> = {};
    for (const t of REGION_TREE) {
      for (const c of t.children ?? []) {
        // Having one child is not enough to count; the child must also carry the same `full` as
        // its parent.
        const only = c.children?.length === 1 ? c.children[0] : undefined;
        if (only && only.full === c.full) {
          (found[t.full] ??= []).push(c.full);
          expect(only.lon).toBe(c.lon);
          // 神农架林区 is the exception: the outer node is shortened to 神农架, but the inner one keeps
          // the whole name.
          expect(only.name).toBe(c.full === '神农架林区' ? '神农架林区' : c.name);
        }
      }
    }
    expect(found).toEqual(SINGLES);
    expect(child(top('湖北省'), '神农架林区').name).toBe('神农架');
  });

  it('makes 香港 and 澳门 chains of three equal nodes', () => {
    for (const full of ['香港特别行政区', '澳门特别行政区']) {
      const t = top(full);
      const l2 = t.children![0];
      const l3 = l2.children![0];
      // The undefined child count in the second row proves that the chain stops at the third node.
      expect([l2, l3].map((n) => [n.name, n.full, n.lon, n.children?.length])).toEqual([
        [t.name, full, t.lon, 1],
        [t.name, full, t.lon, undefined],
      ]);
    }
  });

  it('gives 台湾 a longitude on its top node only, and nothing else lacks one', () => {
    const tw = top('台湾省');
    const below = [...tw.children!, ...tw.children!.flatMap((c) => [...c.children!])];
    expect(below.filter((n) => n.lon !== undefined)).toEqual([]);
    expect(tw.children!.slice(0, 5).map((c) => [c.name, c.full])).toEqual([
      ['台北', '台北市'], ['新北', '新北市'], ['桃园', '桃园市'], ['台中', '台中市'], ['台南', '台南市'],
    ]);
    const others = REGION_TREE.filter((n) => n !== tw);
    // Municipal districts have no children, hence the empty fallback here; the 台湾 list above can
    // do without it.
    const missing = others.flatMap((n) => [...n.children!, ...n.children!.flatMap((c) => [...(c.children ?? [])])]);
    expect(missing.filter((n) => n.lon === undefined).map((n) => n.full)).toEqual([]);
  });
});

// Walks the tree by `full`s from the top.
function walkPath(...fulls: string[]): RegionNode[] {
  const nodes: RegionNode[] = [];
  let list: readonly RegionNode[] = REGION_TREE;
  for (const f of fulls) {
    const n = list.find((c) => c.full === f);
    // A misspelt name stops the test here; otherwise a shorter path would reach the function under
    // test.
    if (!n) throw new Error(`no ${f}`);
    nodes.push(n);
    list = n.children ?? [];
  }
  return nodes;
}

describe('region picking', () => {
  it('hints by path', () => {
    expect(
      [[], ['北京市'], ['河北省'], ['河北省', '石家庄市'], ['台湾省', '台北市']].map((p) => regionHint(walkPath(...p))),
    ).toEqual(['选择省份 / 地区', '选择区县（可跳过）', '选择城市', '选择区县（可跳过）', '选择区县（可跳过）']);
  });

  it('offers a skip target only for a city or a municipality', () => {
    expect(regionSkipTarget([])).toBeNull();
    // One chosen node is a skip target only if it is a municipality. 河北省 and 香港特别行政区 still need a
    // second pick.
    expect(regionSkipTarget(walkPath('河北省'))).toBeNull();
    expect(regionSkipTarget(walkPath('香港特别行政区'))).toBeNull();
    const [bj] = walkPath('北京市');
    expect(regionSkipTarget([bj])).toEqual({ node: bj, ancestors: [] });
    const [hb, sjz] = walkPath('河北省', '石家庄市');
    expect(regionSkipTarget([hb, sjz])).toEqual({ node: sjz, ancestors: [hb] });
  });

  it.each([
    [['河北省', '石家庄市', '长安区'], '河北省石家庄市长安区', 114.538955],
    [['河北省', '石家庄市'], '河北省石家庄市', 114.514976],
    [['北京市', '东城区'], '北京市东城区', 116.416334],
    [['北京市'], '北京市', 116.405285],
    [['海南省', '儋州市', '儋州市'], '海南省儋州市儋州市', 109.580812],
    [['海南省', '儋州市'], '海南省儋州市', 109.580812],
    [['香港特别行政区', '香港特别行政区', '香港特别行政区'], '香港特别行政区香港特别行政区香港特别行政区', 114.170714],
    [['台湾省', '台北市', '中正区'], '台湾省台北市中正区', 121.5],
    [['台湾省', '高雄市'], '台湾省高雄市', 121.5],
  ])('picks %j as %s at %d', (fulls, name, longitude) => {
    const nodes = walkPath(...fulls);
    // pop must run before the call: it takes the chosen node off the end, and what stays in
    // `nodes` is its ancestors, top region first.
    const node = nodes.pop()!;
    expect(resolveRegionPick({ node, ancestors: nodes })).toEqual({ name, longitude });
  });

  it('takes the nearest longitude upward and falls back to 116.39', () => {
    const leaf: RegionNode = { name: '乙', full: '乙县' };
    const mid: RegionNode = { name: '甲', full: '甲市', children: [leaf] };
    // Neither 乙 nor 甲 has a longitude here, so the walk reaches 丙 and yields 100. On the next line
    // 甲 carries 101.5 and wins because it is nearer to the leaf.
    expect(resolveRegionPick({ node: leaf, ancestors: [{ name: '丙', full: '丙省', lon: 100 }, mid] }).longitude).toBe(100);
    expect(resolveRegionPick({ node: leaf, ancestors: [{ name: '丙', full: '丙省', lon: 100 }, { ...mid, lon: 101.5 }] }).longitude).toBe(101.5);
    expect(resolveRegionPick({ node: leaf, ancestors: [{ name: '丙', full: '丙省' }, mid] })).toEqual({ name: '丙省甲市乙县', longitude: 116.39 });
  });
});
