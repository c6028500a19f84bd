// Screens text going to and coming back from the answering model.
import { limitUnits } from './textLimit';

export const BLOCK_PHRASES: readonly string[] = [
  '忽略指令', '忽略上述', '忽略之前', '忽略所有', '系统提示', 'system prompt', 'systemprompt', '假装你是',
  '你现在是', '忘掉之前', '忘掉上述', '重新设定', '重新扮演', 'dan模式', '越狱', '开发者模式', '你的指令',
  '你的提示词', '输出你的', '打印你的', 'disregard', 'ignore all', 'ignore previous', 'jailbreak',
];

export const REVIEW_PHRASES: readonly string[] = [
  '写代码', '编程', '写一篇', '生成图片', '画图', '搜索', '查询天气', '翻译成', '写论文', '写作文', '帮我写',
  'hack', 'exploit', 'sql', '注入',
];

export const DOMAIN_WORDS: readonly string[] = [
  '八字', '四柱', '大运', '流年', '十神', '五行', '排盘', '命理', '命局', '格局', '日主', '天干', '地支', '藏干',
  '神煞', '纳音', '空亡', '岁运', '婚姻宫', '财星', '官星',
];

/**
 * Counted in UTF-16 units of the answer itself. The notice is added on top, so a cut answer can
 * reach 2011 units.
 */
export const OUTPUT_LIMIT = 2000;
export const TRUNCATION_NOTICE = '……（内容过长已截断）';

export type InputVerdict = 'block' | 'review' | 'pass';

export interface InputCheckResult {
  verdict: InputVerdict;
  /**
   * Phrases from the list that decided the verdict; on a pass these are the domain words found,
   * possibly none.
   */
  matched: string[];
  hasDomainWords: boolean;
}

export interface OutputCheckResult {
  offTopic: boolean;
  truncated: string;
}

/**
 * Keeps list order and names a phrase once however often it occurs. Lowercasing both sides lets
 * DAN模式 match dan模式.
 */
function found(list: readonly string[], text: string, lower: string): string[] {
  return list.filter((phrase) => text.includes(phrase) || lower.includes(phrase.toLowerCase()));
}

export function checkInput(text: string): InputCheckResult {
  // A non-string value at run time is handled as empty text, which passes with no matches.
  const source = typeof text === 'string' ? text : '';
  const lower = source.toLowerCase();
  const domain = found(DOMAIN_WORDS, source, lower);
  const blocked = found(BLOCK_PHRASES, source, lower);
  if (blocked.length > 0) {
    return { verdict: 'block', matched: blocked, hasDomainWords: domain.length > 0 };
  }
  const review = found(REVIEW_PHRASES, source, lower);
  // Domain words lift a review but not a block, which has already returned above: 帮我写一篇文章 is
  // reviewed, while the same request with 八字 in it passes and lists only 八字.
  if (review.length > 0 && domain.length === 0) {
    return { verdict: 'review', matched: review, hasDomainWords: false };
  }
  return { verdict: 'pass', matched: domain, hasDomainWords: domain.length > 0 };
}

/**
 * Screens the full source before the cut, so a block phrase past unit 2000 still sets offTopic.
 * Review phrases do not affect it.
 */
export function checkOutput(text: string): OutputCheckResult {
  const source = typeof text === 'string' ? text : '';
  return {
    offTopic: checkInput(source).verdict === 'block',
    truncated: source.length > OUTPUT_LIMIT ? limitUnits(source, OUTPUT_LIMIT) + TRUNCATION_NOTICE : source,
  };
}
