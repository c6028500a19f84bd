/**
 * Holds the help questions with their answers and narrows them by a category chip and a search
 * text. The list is a constant; the filter receives its entries as a parameter and returns a new
 * array in the same order, leaving the input unchanged. An entry has to pass both the chip and the
 * search to stay.
 */
export type FaqCategory = '排盘' | '阅读' | '账号';

export interface FaqEntry {
  category: FaqCategory;
  question: string;
  /** The question's phrases, where a narrow row would split a word of it. */
  questionPhrases?: readonly string[];
  answer: string;
}

/**
 * FaqChip is derived from these literals, so a chip added here widens that type by itself.
 * FaqCategory is a separate union: a new category has to be added in both places to get a chip.
 */
export const FAQ_CATEGORIES = ['全部', '排盘', '阅读', '账号'] as const;
export type FaqChip = (typeof FAQ_CATEGORIES)[number];

export const FAQ_ENTRIES: readonly FaqEntry[] = [
  {
    category: '排盘',
    question: '排盘时会上传我的出生信息吗？',
    answer:
      '不会。八字、六爻、梅花易数和奇门遁甲的基础排盘都在你的设备上计算完成，出生信息不需要发送到服务器。手机上的排盘历史保存在本机的加密存储中；在浏览器中使用的网页版不保存出生资料，关闭页面后即不再保留。登录账号和阅读古籍都不会上传你的排盘。',
  },
  {
    category: '排盘',
    question: '出生日期和出生地点应该怎样填写？',
    questionPhrases: ['出生日期和出生地点', '应该怎样填写？'],
    answer:
      '在首页选择公历、农历或四柱方式输入出生时间，确认后点击排盘按钮即可。出生地点请尽量选到具体的区县，系统会按当地经度换算真太阳时。如果出生时辰并不确定，排出的结果只能作为参考，不能当作准确结论。',
  },
  {
    category: '阅读',
    question: '不登录账号可以阅读古籍吗？',
    answer: '可以。学堂中的书籍正文可以直接打开阅读，访客同样可以使用，不需要注册或登录。',
  },
  {
    category: '阅读',
    question: '阅读时怎样翻页？',
    answer:
      '文字书可以左右翻页，也可以上下滚动，在“设置”里的“阅读偏好”中选择。PDF 保留原书版式，可以翻页、查看页码和缩放。轻点正文中间区域，可以显示或隐藏工具栏。',
  },
  {
    category: '阅读',
    question: '怎样接着上次读、查看目录或就选段提问？',
    questionPhrases: ['怎样接着上次读、', '查看目录', '或就选段提问？'],
    answer:
      '阅读位置会自动保存在本机，从“阅读记录”可以回到上次读到的地方。文字书提供章节目录；PDF 使用书中自带的目录，没有目录时可以按页码查找。选中文字书中的文字，或带文字层的 PDF 中的文字，可以在阅读器中发起提问；这项服务正在陆续开放，请以阅读器中的实际提示为准。',
  },
  {
    category: '账号',
    question: '不登录也能使用澄岫吗？',
    answer:
      '可以。在登录页选择“以游客身份进入”，就能使用排盘和古籍阅读等功能。个人资料、账号安全和在线反馈等与账号有关的页面，需要登录后才能使用。',
  },
  {
    category: '账号',
    question: '收不到短信验证码怎么办？',
    answer:
      '请先确认手机号填写正确、手机信号正常，并检查短信是否被拦截；倒计时结束后可以重新获取。验证码只用于本人登录，请不要把它告诉任何人，澄岫的工作人员也不会向你索要验证码。',
  },
  {
    category: '账号',
    question: '退出登录会清除我的阅读记录吗？',
    answer:
      '不会。书架收藏、阅读记录和阅读偏好都保存在本机，退出登录后仍然保留，只有在“设置”里的“数据管理”中才能删除。如需更换绑定手机号或注销账号，请查看“账号安全”页面中的说明。',
  },
];

/** Entries of the chip whose question and answer, joined, hold the trimmed search as written. */
export function visibleFaqEntries(entries: readonly FaqEntry[], chip: FaqChip, search: string): FaqEntry[] {
  // A search of spaces trims to nothing, which every text includes, so the chip alone decides.
  // Inner spaces stay and must match.
  const needle = search.trim();
  return entries.filter(
    (entry) => (chip === '全部' || entry.category === chip) && (entry.question + entry.answer).includes(needle),
  );
}
