// Reference rows of the term sheet (shensha and stem–branch relations), the
// lookups from a tapped term to its row, and the entries the sheet shows.
import type { PaipanPillarNote, PaipanShenshaEntry } from '../bazi';

/**
 * Used both for reference rows and for the type a chart gives its own entries; the two are
 * separate values and may differ for the same name.
 */
export type TermNature = '吉' | '凶' | '中';

/**
 * The source begins with the book title in 《》, optionally followed by a chapter after " · ", as in
 * 《三命通会》 · 论三刑.
 */
export interface TermClassic {
  source: string;
  text: string;
}

/**
 * One reference row, frozen when its table is built, so entries can share it by reference without
 * a caller altering it for others.
 */
export interface TermKnowledge {
  name: string;
  /**
   * Information for the reader of a row: the lookups here go by table key and do not consult it.
   * The same alias may stand in two rows, as 大耗 does.
   */
  aliases?: readonly string[];
  nature: TermNature;
  meanings: readonly string[];
  /**
   * Empty when a row quotes no book; the field itself is present, so callers can loop without a
   * check.
   */
  classics: readonly TermClassic[];
  rules: readonly string[];
}

/**
 * What the sheet receives for one tapped term: facts from the chart plus, when one is found, the
 * shared reference row. Optional fields are left off instead of being set to undefined.
 */
export interface TermEntry {
  name: string;
  /** Shensha only: the type of the chart's first entry of that name. */
  nature?: TermNature;
  /**
   * Display lines, not keys. Empty when the chart has no entry of the name; a relation entry has
   * exactly one.
   */
  matches: string[];
  knowledge?: TermKnowledge;
  llmReading?: string;
}

/**
 * INTERACTION_NOTES is typed as a Record over this union, so a key added here does not compile
 * until it has a row. To be found from a relation text it also needs a fragment or a pattern:
 * tonglei has neither, so its row is reached by key only.
 */
export type InteractionNoteKey =
  | 'liuhe'
  | 'banhe'
  | 'gong'
  | 'anhe'
  | 'xing'
  | 'zixing'
  | 'fuyin'
  | 'chong'
  | 'hai'
  | 'po'
  | 'wuhe'
  | 'tianchong'
  | 'ke'
  | 'tonglei'
  | 'zihe';

/**
 * Object.freeze is shallow, so the arrays and each classic are copied and frozen one by one;
 * freezing the row alone would still let a caller push into rules. The copies leave the object
 * passed in unfrozen.
 */
function freezeRow(row: TermKnowledge): TermKnowledge {
  // The spread of aliases is conditional so that a row without them has no such key, instead of
  // one holding undefined.
  return Object.freeze({
    ...row,
    ...(row.aliases ? { aliases: Object.freeze([...row.aliases]) } : {}),
    meanings: Object.freeze([...row.meanings]),
    classics: Object.freeze(row.classics.map((c) => Object.freeze({ ...c }))),
    rules: Object.freeze([...row.rules]),
  });
}

// A prototype-free map, so a tapped "constructor" or "__proto__" finds nothing.
function freezeTable<K extends string>(rows: Record<K, TermKnowledge>): Readonly<Record<K, TermKnowledge>> {
  // The cast runs ahead of the facts: the table has no rows until the loop below has filled it.
  const table = Object.create(null) as Record<K, TermKnowledge>;
  // Object.keys returns plain strings, hence the cast back to K. Rows keep the order in which they
  // are written.
  for (const key of Object.keys(rows) as K[]) table[key] = freezeRow(rows[key]);
  // Must come after the loop, because adding a key to a frozen object throws in a module.
  return Object.freeze(table);
}

/**
 * Builds one row from positional arguments, which keeps the table compact. Meanings and rules are
 * both string arrays, so swapping them would compile; meanings come first. Aliases are left off
 * when not given, and classics default to an empty list.
 */
const shensha = (
  name: string,
  nature: TermNature,
  meanings: string[],
  rules: string[],
  extra: { aliases?: string[]; classics?: TermClassic[] } = {},
): TermKnowledge => ({
  name,
  ...(extra.aliases ? { aliases: extra.aliases } : {}),
  nature,
  meanings,
  classics: extra.classics ?? [],
  rules,
});

/**
 * Each key must repeat the row's name letter for letter, as the lookup uses the key and the row
 * shows the name. The brackets in 德秀贵人(德) are half-width and belong to the key. The rules are
 * texts to display: nothing in this module computes from them, so changing one does not change
 * which shensha a chart reports.
 */
export const SHENSHA_KNOWLEDGE: Readonly<Record<string, TermKnowledge>> = freezeTable<string>({
  天乙贵人: shensha(
    '天乙贵人',
    '吉',
    [
      '天乙贵人为命中第一吉神，主遇事有人相助、逢难得人解救，一生多得长辈、上司或贵客提携。',
      '贵人所临之柱，多与该柱代表的六亲和年龄段相应；贵人逢冲、落空则助力减弱，得合则更显亲近。',
    ],
    ['以年干或日干查四柱地支：甲、戊、庚见丑、未，乙、己见子、申，丙、丁见亥、酉，壬、癸见卯、巳，辛见午、寅。'],
    {
      aliases: ['天乙', '贵人'],
      classics: [
        {
          source: '《三命通会》 · 论天乙贵人',
          text: '甲戊庚牛羊，乙己鼠猴乡，丙丁猪鸡位，壬癸兔蛇藏，六辛逢马虎，此是贵人方。',
        },
      ],
    },
  ),
  太极贵人: shensha(
    '太极贵人',
    '吉',
    ['主聪明好学、悟性高，喜钻研哲理与传统术数，为人做事有始有终。'],
    ['以日干或年干查四柱地支：甲、乙见子、午，丙、丁见卯、酉，戊、己见辰、戌、丑、未，庚、辛见寅、亥，壬、癸见巳、申。'],
  ),
  天厨贵人: shensha(
    '天厨贵人',
    '吉',
    ['主衣食丰足、口福深厚，多与饮食、烹调或食禄之事相关，亦象生活安稳。'],
    ['以日干查四柱地支：甲、丙见巳，乙、丁见午，戊见申，己见酉，庚见亥，辛见子，壬见寅，癸见卯。'],
  ),
  福星贵人: shensha(
    '福星贵人',
    '吉',
    ['主福气深厚、少灾多安，遇到困境时常有转机，生活较为平顺。'],
    ['以日干或年干查四柱地支：甲、丙见寅、子，乙、癸见丑、卯，丁见亥，戊见申，己见未，庚见午，辛见巳，壬见辰。'],
  ),
  国印贵人: shensha(
    '国印贵人',
    '吉',
    ['主为人诚实守信、办事公正，利于掌管印信、文书与公职事务。'],
    ['以日干或年干查四柱地支：甲见戌，乙见亥，丙、戊见丑，丁、己见寅，庚见辰，辛见巳，壬见未，癸见申。'],
  ),
  文昌: shensha(
    '文昌',
    '吉',
    ['主聪明秀气、好学善文，利于读书考试与文字工作，遇凶亦能化解几分。'],
    ['以年干或日干查四柱地支：甲见巳，乙见午，丙、戊见申，丁、己见酉，庚见亥，辛见子，壬见寅，癸见卯。'],
    { aliases: ['文昌贵人'] },
  ),
  学堂: shensha(
    '学堂',
    '吉',
    ['学堂为日干长生之地，主天资聪颖、求学顺利，利于学术研究与专业进修。'],
    ['以日干查四柱地支，取日干长生之位：甲见亥，乙见午，丙、戊见寅，丁、己见酉，庚见巳，辛见子，壬见申，癸见卯。'],
  ),
  禄神: shensha(
    '禄神',
    '吉',
    ['禄为日干临官之地，主衣食俸禄与自立之能，身有所依，做事有根基。'],
    ['以日干查四柱地支：甲见寅，乙见卯，丙、戊见巳，丁、己见午，庚见申，辛见酉，壬见亥，癸见子。'],
    { aliases: ['禄', '建禄'] },
  ),
  金舆: shensha(
    '金舆',
    '吉',
    ['金舆如禄前之车，主出入有车马、起居舒适，亦象得配偶之助、家境安逸。'],
    ['以日干查四柱地支：甲见辰，乙见巳，丙、戊见未，丁、己见申，庚见戌，辛见亥，壬见丑，癸见寅。'],
    { aliases: ['金舆禄'] },
  ),
  天德: shensha(
    '天德',
    '吉',
    ['天德为月令中的上天之德，主心地仁厚、逢凶化吉，能减轻命中凶煞的力量。'],
    ['以月支查四柱干支：寅月见丁，卯月见申，辰月见壬，巳月见辛，午月见亥，未月见甲，申月见癸，酉月见寅，戌月见丙，亥月见乙，子月见巳，丑月见庚。'],
    { aliases: ['天德贵人'] },
  ),
  月德: shensha(
    '月德',
    '吉',
    ['月德为月令之德，主性情温和、待人宽厚，一生少遇大险；与天德同见，福力更厚。'],
    ['以月支查四柱干支：寅、午、戌月见丙，申、子、辰月见壬，亥、卯、未月见甲，巳、酉、丑月见庚。'],
    { aliases: ['月德贵人'] },
  ),
  龙德: shensha(
    '龙德',
    '吉',
    ['龙德主逢难有救、化险为夷，常得他人暗中相助，事情多能转危为安。'],
    ['以月支查四柱地支：寅月见未，卯月见申，辰月见酉，巳月见戌，午月见亥，未月见子，申月见丑，酉月见寅，戌月见卯，亥月见辰，子月见巳，丑月见午。'],
  ),
  将星: shensha(
    '将星',
    '吉',
    ['将星如军中主帅，主有组织与领导之才，处事果断，易在团体中担当要职。'],
    ['以年支或日支查四柱地支：申、子、辰见子，寅、午、戌见午，巳、酉、丑见酉，亥、卯、未见卯。'],
  ),
  '德秀贵人(德)': shensha(
    '德秀贵人(德)',
    '吉',
    ['德秀之“德”主品行端正、心性纯良，为人厚道，易得他人信任。'],
    ['以月支所属三合局查四柱天干：申、子、辰月见壬、癸，亥、卯、未月见甲、乙，寅、午、戌月见丙、丁，巳、酉、丑月见庚、辛。'],
  ),
  '德秀贵人(秀)': shensha(
    '德秀贵人(秀)',
    '吉',
    ['德秀之“秀”主才华秀发、聪慧文雅，利于学业与才艺，气质清朗。'],
    ['以月支所属三合局查四柱天干：申、子、辰月见丙、辛，亥、卯、未月见丁、壬，寅、午、戌月见戊、癸，巳、酉、丑月见乙、己。'],
  ),
  桃花: shensha(
    '桃花',
    '中',
    ['桃花主人缘与异性缘，多才艺、重感情；得吉神相扶为风雅，与凶煞同见则易生情感纠葛。'],
    ['以年支或日支查四柱地支：申、子、辰见酉，寅、午、戌见卯，巳、酉、丑见午，亥、卯、未见子。'],
    { aliases: ['咸池', '桃花煞'] },
  ),
  华盖: shensha(
    '华盖',
    '中',
    ['华盖主聪慧孤高，喜艺术、宗教与玄学，性情清雅而略显孤独。'],
    ['以年支或日支查四柱地支：申、子、辰见辰，寅、午、戌见戌，巳、酉、丑见丑，亥、卯、未见未。'],
  ),
  驿马: shensha(
    '驿马',
    '中',
    ['驿马主奔波走动，多出行、迁居或外出发展；吉则远行得利，凶则劳碌不安。'],
    ['以年支或日支查四柱地支：申、子、辰见寅，寅、午、戌见申，巳、酉、丑见亥，亥、卯、未见巳。'],
    { aliases: ['马星'] },
  ),
  羊刃: shensha(
    '羊刃',
    '凶',
    ['羊刃紧邻禄神，刚中带锐，主性格刚强、敢作敢为；身弱得之可为助力，身强再见则易冲动、争斗或受伤。'],
    ['以日干查四柱地支：甲见卯，乙见寅，丙、戊见午，丁、己见巳，庚见酉，辛见申，壬见子，癸见亥。'],
    { aliases: ['阳刃'] },
  ),
  红艳煞: shensha(
    '红艳煞',
    '凶',
    ['红艳主多情风流、异性缘重，容易因感情生出波折，宜以礼自持。'],
    ['以年干或日干查四柱地支：甲见午，乙见申，丙见寅，丁见未，戊、己见辰，庚见戌，辛见酉，壬见子，癸见申。'],
  ),
  劫煞: shensha(
    '劫煞',
    '凶',
    ['劫煞主外来的夺取与损耗，易遇破财、阻滞或意外之事，行事宜稳健谨慎。'],
    ['以年支或日支查四柱地支：申、子、辰见巳，寅、午、戌见亥，巳、酉、丑见寅，亥、卯、未见申。'],
  ),
  灾煞: shensha(
    '灾煞',
    '凶',
    ['灾煞为将星之冲，主突发的灾厄与意外，出行、涉水与交通宜多加防范。'],
    ['以年支或日支查四柱地支：申、子、辰见午，寅、午、戌见子，巳、酉、丑见卯，亥、卯、未见酉。'],
  ),
  亡神: shensha(
    '亡神',
    '凶',
    ['亡神主心神不宁、思虑过重，易有口舌官非或失物之事；得吉神相扶则化为城府与谋略。'],
    ['以年支或日支查四柱地支：申、子、辰见亥，寅、午、戌见巳，巳、酉、丑见申，亥、卯、未见寅。'],
  ),
  元辰: shensha(
    '元辰',
    '凶',
    ['元辰主耗散与不顺，易有钱财流失、事情反复之扰，宜节制开支、守成为上。'],
    ['以年支查四柱地支：阳年生男、阴年生女取年支冲位顺数下一位（如甲子年男命见未），阴年生男、阳年生女取冲位逆数上一位（如乙丑年男命见午）。'],
    { aliases: ['大耗'] },
  ),
  勾煞: shensha(
    '勾煞',
    '凶',
    ['勾煞主牵连与拘束，易被他人之事所累，或卷入纠纷之中。'],
    ['以年支查四柱地支：阳年生男、阴年生女取年支顺数第三位（如甲子年男命见卯），阴年生男、阳年生女取逆数第三位（如乙丑年男命见戌）。'],
  ),
  绞煞: shensha(
    '绞煞',
    '凶',
    ['绞煞主纠结缠绕，事情多拖延难解，人际之间易生摩擦。'],
    ['以年支查四柱地支：阳年生男、阴年生女取年支逆数第三位（如甲子年男命见酉），阴年生男、阳年生女取顺数第三位（如乙丑年男命见辰）。'],
  ),
  勾绞: shensha(
    '勾绞',
    '凶',
    ['勾绞为勾煞与绞煞的合称，主口舌是非、牵扯不清，做事易受旁人拖累。'],
    ['以年支查四柱地支：子、寅、辰、午、申、戌年取年支逆数一位与顺数两位（如子年见亥、寅），丑、卯、巳、未、酉、亥年取顺数一位与逆数两位（如丑年见寅、亥）。'],
  ),
  孤辰: shensha(
    '孤辰',
    '凶',
    ['孤辰主性情孤僻、六亲缘薄，男命见之尤忌，宜多经营人际与家庭关系。'],
    ['以年支查四柱地支：亥、子、丑年见寅，寅、卯、辰年见巳，巳、午、未年见申，申、酉、戌年见亥。'],
  ),
  岁破: shensha(
    '岁破',
    '凶',
    ['岁破为与太岁相冲之支，主变动、破耗与不安定，所临之事宜守不宜攻。'],
    ['以年支查四柱地支：与年支相冲之支即为岁破，如子年见午、丑年见未。'],
    { aliases: ['大耗'] },
  ),
  天罗地网: shensha(
    '天罗地网',
    '凶',
    ['天罗地网主困顿受阻，行事如入罗网、难以舒展，宜耐心等待时机。'],
    ['按性别查四柱地支：男命见戌、亥为天罗，女命见辰、巳为地网。'],
  ),
  流霞: shensha(
    '流霞',
    '凶',
    ['流霞主血光与意外损伤，女命旧说亦忌产厄，宜注意安全、远离险地。'],
    ['以日干查四柱地支：甲见酉，乙见戌，丙见未，丁见申，戊见巳，己见午，庚见辰，辛见卯，壬见亥，癸见寅。'],
  ),
  血刃: shensha(
    '血刃',
    '凶',
    ['血刃主血光、手术或外伤之事，所临之柱代表的方面宜多加小心。'],
    ['以月支查四柱地支：寅月见丑，卯月见未，辰月见寅，巳月见申，午月见卯，未月见酉，申月见辰，酉月见戌，戌月见巳，亥月见亥，子月见午，丑月见子。'],
    { aliases: ['血支'] },
  ),
  童子煞: shensha(
    '童子煞',
    '凶',
    ['童子煞旧说主体弱多病、婚恋晚成或多波折，民间附会较多，今人宜理性看待。'],
    [
      '以月令与时支查：春、秋月（寅卯辰、申酉戌月）生而时支为寅或子，冬、夏月（亥子丑、巳午未月）生而时支为卯、未或辰。',
      '以日柱纳音五行与时支查：金、木命时见午或卯，水、火命时见酉或戌，土命时见辰或巳；各家口诀出入较多，完整对照表整理中。',
    ],
  ),
});

/**
 * Builds a row for a relation. The nature is fixed at 中, there is one meaning, wrapped in an array
 * to fit the shared shape, and aliases are never set.
 */
const note = (name: string, meaning: string, classics: TermClassic[], rules: string[]): TermKnowledge => ({
  name,
  nature: '中',
  meanings: [meaning],
  classics,
  rules,
});

/**
 * Keyed by the short codes that relationKnowledgeKey returns, not by the Chinese title: chong
 * leads to the row named 六冲. Unlike the shensha table, key and name therefore differ. The explicit
 * type argument makes the compiler demand a row for each code and reject unknown ones.
 */
export const INTERACTION_NOTES: Readonly<Record<InteractionNoteKey, TermKnowledge>> = freezeTable<InteractionNoteKey>({
  liuhe: note(
    '六合',
    '六合为地支两两相合，主和谐、亲近与合作，所合两柱代表的人事较为融洽；合而能否化气，须看月令与天干透出。',
    [{ source: '《三命通会》 · 论支元六合', text: '子与丑合，寅与亥合，卯与戌合，辰与酉合，巳与申合，午与未合。' }],
    ['地支两两相合：子丑合土，寅亥合木，卯戌合火，辰酉合金，巳申合水；午未相合，不论化气。'],
  ),
  banhe: note(
    '半合',
    '半合为三合局中两支相见，含居中的旺神，合力虽不及三合完整，已具合局之势，主事情有聚合、协作的趋向。',
    [{ source: '《三命通会》', text: '申子辰合水局，亥卯未合木局，寅午戌合火局，巳酉丑合金局。' }],
    [
      '三合局中生地与旺地、旺地与墓地两支相见为半合：申子、子辰半合水，亥卯、卯未半合木，寅午、午戌半合火，巳酉、酉丑半合金。',
      '原局三支俱全时论三合局，不再另列半合。',
    ],
  ),
  gong: note(
    '拱合',
    '拱合为三合局的生地与墓地相见而缺居中的旺神，所缺之字如被两支拱出，主暗中有所牵引，力量较虚。',
    [],
    [
      '三合局首尾两支相见即为拱合：申辰拱水局，亥未拱木局，寅戌拱火局，巳丑拱金局。',
      '拱合无旺神居中，力量弱于半合；岁运补出所缺旺神，则合成三合局。',
    ],
  ),
  anhe: note(
    '暗合',
    '暗合是地支所藏天干之间的相合，表面不显，主私下往来、暗中相助或不为人知之事。',
    [],
    [
      '取地支藏干相合者：寅丑暗合（寅中甲与丑中己合），卯申暗合（卯中乙与申中庚合），午亥暗合（午中丁与亥中壬合）。',
      '各家所取暗合组数不一，本盘只取以上三组，完整对照表整理中。',
    ],
  ),
  xing: note(
    '三刑',
    '三刑主刑伤、摩擦与不和，易有是非口舌或身体损伤，所临之柱代表的人事关系多有矛盾。',
    [
      {
        source: '《三命通会》 · 论三刑',
        text: '寅刑巳，巳刑申，申刑寅，为无恩之刑；未刑丑，丑刑戌，戌刑未，为恃势之刑；子刑卯，卯刑子，为无礼之刑；辰午酉亥，为自刑之刑。',
      },
    ],
    [
      '寅、巳、申三支在原局俱全，即为一组三刑。',
      '丑、戌、未三支在原局俱全，亦为一组三刑。',
      '只见其中两支为三刑之局部，力量较轻；子卯相见另称无礼之刑。',
    ],
  ),
  zixing: note(
    '自刑',
    '自刑为同一地支重复相见而自相刑伤，主自我消耗、内心纠结，做事易反复。',
    [{ source: '《三命通会》 · 论三刑', text: '辰午酉亥，为自刑之刑。' }],
    ['辰、午、酉、亥四支中任一支在原局出现两次或以上，即为自刑。'],
  ),
  fuyin: note(
    '伏吟',
    '伏吟为干支重叠、原样相见，主事情重复、停滞不前，情绪上易有忧闷之感。',
    [{ source: '《三命通会》', text: '反吟伏吟，哭泣淋淋。' }],
    [
      '两干相同，或两支相同而不属自刑（辰、午、酉、亥之外），即为伏吟。',
      '岁运干支与原局某柱相同，亦称伏吟，主该柱代表的人事有重复之象。',
    ],
  ),
  chong: note(
    '六冲',
    '六冲为地支相对而冲，主动荡、变化与冲突，所冲两柱代表的人事多有变动；冲去忌神则反为有利。',
    [
      { source: '《滴天髓》 · 地支', text: '旺者冲衰衰者拔，衰神冲旺旺神发。' },
      { source: '《滴天髓》 · 地支', text: '生方怕动库宜开，败地逢冲仔细推。' },
    ],
    [
      '地支相隔六位而冲：子午、丑未、寅申、卯酉、辰戌、巳亥。',
      '原局四支两两相比，亦可将岁运地支与原局各支相比。',
    ],
  ),
  hai: note(
    '六害',
    '六害又称六穿，是合中带冲而成的相损，主暗中损害、关系疏离，所临两柱代表的人事易生隔阂。',
    [
      { source: '《三命通会》', text: '子未相害，丑午相害，寅巳相害，卯辰相害，申亥相害，酉戌相害。' },
      { source: '《周易》 · 系辞下', text: '爱恶相攻而吉凶生，远近相取而悔吝生，情伪相感而利害生。' },
    ],
    ['地支两两相害：子未、丑午、寅巳、卯辰、申亥、酉戌。'],
  ),
  po: note(
    '六破',
    '六破主破损与耗散，力量较冲、刑为轻，多应在小的失利、计划受扰或关系出现裂痕。',
    [
      { source: '《三命通会》', text: '子酉相破，午卯相破，申巳相破，寅亥相破，辰丑相破，戌未相破。' },
      { source: '《道德经》 · 第六十四章', text: '其安易持，其未兆易谋，其脆易泮，其微易散。' },
    ],
    ['地支两两相破：子酉、午卯、申巳、寅亥、辰丑、戌未。'],
  ),
  wuhe: note(
    '天干五合',
    '天干五合为阴阳两干相合，主情意相投、彼此牵绊；合而能化则五行改变，合而不化则两干互相羁绊。',
    [{ source: '《三命通会》 · 论十干合', text: '甲己化土，乙庚化金，丙辛化水，丁壬化木，戊癸化火。' }],
    [
      '天干相隔五位而合：甲己合土，乙庚合金，丙辛合水，丁壬合木，戊癸合火。',
      '合化须得月令或地支之气相助方可论化，否则只论合而不化。',
    ],
  ),
  tianchong: note(
    '天干冲克',
    '天干冲克为同性相克且方位相对的两干相见，主意见冲突、行动受阻，所临两柱代表的人事易有对立。',
    [],
    [
      '甲庚相冲，乙辛相冲，丙壬相冲，丁癸相冲。',
      '戊、己居中央，不入四冲。',
      '冲克之干若有合神相解，或有通关之神，冲力减轻。',
    ],
  ),
  ke: note(
    '相克',
    '相克为两干五行相克，克者主动、受克者受制，主约束与压力；克而有度，则成规矩与约束之用。',
    [
      {
        source: '《素问》 · 宝命全角论',
        text: '木得金而伐，火得水而灭，土得木而达，金得火而缺，水得土而绝，万物尽然，不可胜竭。',
      },
    ],
    ['依五行相克查两干：木克土，土克水，水克火，火克金，金克木；同性相克而方位相对者另列为天干冲克。'],
  ),
  tonglei: note(
    '同类',
    '同类为五行相同的干支相见，主同气相助、力量聚合，过多则偏旺失衡。',
    [{ source: '《周易》 · 乾 · 文言', text: '同声相应，同气相求。' }],
    ['两干或两支五行相同即为同类，如甲与乙同属木。'],
  ),
  zihe: note(
    '干支自合',
    '干支自合为同一柱中天干与地支藏干相合，主该柱代表的人事自有牵绊，常应在夫妻与自身情感方面。',
    [{ source: '《周易》 · 系辞上', text: '一阴一阳之谓道。' }],
    [
      '同一柱的天干与地支本气藏干构成天干五合，即为干支自合。',
      '本盘所取自合之柱为戊子、辛巳、壬午、丁亥四组。',
    ],
  ),
});

// ---- lookups -----------------------------------------------------------------

const RELATION_SEPARATOR = ' · ';

/** A relation text split at its first " · ": the name and the place, if any. */
export function splitRelationText(text: string): { name: string; place?: string } {
  // Anything but a string is treated as empty text, so the result still has a name, namely ''.
  const value = typeof text === 'string' ? text : '';
  // The first separator decides; a later one stays inside the place.
  const at = value.indexOf(RELATION_SEPARATOR);
  // Without a separator the place key is left off, which differs from a text that ends in the
  // separator and gets an empty place.
  if (at < 0) return { name: value };
  // For 子午相冲 · 年支与日支 the separator starts at 4 and is 3 long, so the name is the first four
  // characters and the place starts at 7.
  return { name: value.slice(0, at), place: value.slice(at + RELATION_SEPARATOR.length) };
}

/** Exact name only; aliases (阳刃, 咸池) find nothing. */
export function findShenshaKnowledge(name: string): TermKnowledge | undefined {
  // The table has no prototype, so an unknown name gives undefined and not an inherited member.
  // The typeof check keeps other values from being turned into a key.
  return typeof name === 'string' ? SHENSHA_KNOWLEDGE[name] : undefined;
}

// The chart writes stem five-combinations as "甲己合土", which holds no fragment below.
const STEM_FIVE_COMBINATION = /^[甲乙丙丁戊己庚辛壬癸]{2}合[木火土金水]$/;

/** Order decides overlaps: 自刑 before 刑, 冲克 before 冲 and 克. */
export const RELATION_FRAGMENTS: readonly (readonly [string, InteractionNoteKey])[] = Object.freeze([
  ['自刑', 'zixing'],
  ['自合', 'zihe'],
  ['半合', 'banhe'],
  ['拱', 'gong'],
  ['暗合', 'anhe'],
  ['六合', 'liuhe'],
  ['五合', 'wuhe'],
  ['冲克', 'tianchong'],
  ['冲', 'chong'],
  ['害', 'hai'],
  ['破', 'po'],
  ['伏吟', 'fuyin'],
  ['刑', 'xing'],
  ['克', 'ke'],
] as const);

/**
 * Turns a relation name into the key of its note. Pass the name alone, as splitRelationText
 * returns it: with its place attached, 甲己合土 would no longer match the anchored pattern and would
 * find nothing.
 */
export function relationKnowledgeKey(name: string): InteractionNoteKey | undefined {
  if (typeof name !== 'string') return undefined;
  // Tested first because these names contain 合 alone, which is no fragment. The pattern covers the
  // whole name, so 甲己合土局 falls through and ends as undefined.
  if (STEM_FIVE_COMBINATION.test(name)) return 'wuhe';
  // The first fragment in list order wins, not the longest or the leftmost. 甲庚冲克 contains 冲克, 冲
  // and 克 and stops at 冲克, while 寅巳申三刑 passes 自刑 and reaches 刑. With no hit, find gives undefined
  // and the optional chaining passes it on.
  return RELATION_FRAGMENTS.find(([fragment]) => name.includes(fragment))?.[1];
}

/**
 * Undefined is an ordinary result here: frames such as 申子辰三合水局 have no note, and their entry is
 * then shown without one.
 */
export function findRelationKnowledge(name: string): TermKnowledge | undefined {
  const key = relationKnowledgeKey(name);
  return key ? INTERACTION_NOTES[key] : undefined;
}

// ---- entries -----------------------------------------------------------------

/** The pillars an entry names; older entries join several with "、". */
export function splitShenshaPositions(pos: string): string[] {
  // Splitting '' gives one empty string, so the filter is what turns an empty pos into no
  // positions at all. It also drops the gap in 年柱、、日柱. Parts are not trimmed, so a stray space
  // would keep a pillar from being matched.
  return typeof pos === 'string' ? pos.split('、').filter((p) => p !== '') : [];
}

/** One match line per pillar named: "年柱 · 甲子", or the bare name when no pillar matches. */
export function buildShenshaTermEntry(
  chart: { 神煞?: readonly Pick<PaipanShenshaEntry, 'name' | 'type' | 'pos'>[]; 四柱详注?: readonly Pick<PaipanPillarNote, '柱' | '干支'>[] },
  name: string,
): TermEntry {
  // Both lists may be missing from the chart and then count as empty. The filter keeps the chart's
  // own order, on which the match lines and the nature below depend.
  const rows = (Array.isArray(chart.神煞) ? chart.神煞 : []).filter((row) => row.name === name);
  const pillars = Array.isArray(chart.四柱详注) ? chart.四柱详注 : [];
  // flatMap joins the lines of all rows into one list: a row at 时柱、日柱 gives two lines, a row with
  // an empty pos gives none. Repeated lines are not merged.
  const matches = rows.flatMap((row) =>
    splitShenshaPositions(row.pos).map((pos) => {
      const pillar = pillars.find((p) => p.柱 === pos);
      // The bare name also stands in when the pillar exists but its 干支 is empty, so a line never
      // ends in a dangling separator.
      return pillar && pillar.干支 ? `${pos} · ${pillar.干支}` : pos;
    }),
  );
  const entry: TermEntry = { name, matches };
  // The nature comes from the chart's entry, not from the reference row, and the first row decides
  // when several disagree: 吉 followed by 凶 shows 吉. Without a row the field stays absent.
  if (rows.length > 0) entry.nature = rows[0].type;
  const knowledge = findShenshaKnowledge(name);
  // A name can be in the chart without a reference row, as with 红鸾; its entry then carries only
  // the chart's facts. The frozen row is attached itself, not a copy.
  if (knowledge) entry.knowledge = knowledge;
  return entry;
}

/**
 * Works from the text alone and needs no chart, since a relation text already names its pillars.
 * Nature is left unset even though the note found carries 中.
 */
export function buildRelationTermEntry(text: string): TermEntry {
  const { name, place } = splitRelationText(text);
  // An empty place is falsy, so both 子午相冲 and the same text ending in the separator show 本盘. A
  // place listing several pillars, such as 年支、月支、日支, stays one line, unlike the positions of a
  // shensha.
  const entry: TermEntry = { name, matches: [place ? place : '本盘'] };
  const knowledge = findRelationKnowledge(name);
  if (knowledge) entry.knowledge = knowledge;
  return entry;
}
