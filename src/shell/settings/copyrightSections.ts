export const COPYRIGHT_SECTION_TITLES = ['声明', '资料来源与授权情况', '权利联系', '权利请求处理', '公版古籍说明'] as const;
const EXTRA_SECTION_TITLE = '版权说明';

export interface CopyrightSection {
  title: string;
  text: string;
}

/** Cuts the notice at every blank line; single line breaks stay inside their part. */
export function copyrightSections(notice: string): CopyrightSection[] {
  return notice.split('\n\n').map((text, index) => ({ title: COPYRIGHT_SECTION_TITLES[index] ?? EXTRA_SECTION_TITLE, text }));
}
