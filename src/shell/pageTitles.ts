// The browser tab's title for each route, from the title its screen shows, so that a screen
// reader hears that a new page has opened. The phone has no page title.
import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

export const APP_PAGE_TITLE = '澄岫八字';

const TITLES: Readonly<Record<string, string>> = {
  '/': '首页',
  '/paipan': '命书',
  '/ask': '问答',
  '/school': '学堂',
  '/mine': '我的',
  '/about': '关于澄岫',
  '/account-password': '登录密码',
  '/account-profile': '个人资料',
  '/account-security': '账号安全',
  '/admin-center': '管理中心',
  '/admin': '管理中心',
  '/agreement': '隐私与协议',
  '/appearance-settings': '外观设置',
  '/ask-question': '向澄岫提问',
  '/basic-preview': '命盘预览',
  '/celebrities': '名人库',
  '/copyright': '版权声明',
  '/daily-auspicious-time': '每日吉时八字',
  '/data-management': '数据管理',
  '/detailed-reading': '八字解读',
  '/experience': '经验之谈',
  '/fate-book': '澄岫命书',
  '/fate-book-reading': '澄岫命书',
  '/feedback': '体验反馈',
  '/help-feedback': '帮助与反馈',
  '/interactions': '作用关系',
  '/invite-rewards': '邀请有礼',
  '/liuyao': '六爻起卦',
  '/login': '登录',
  '/meihua': '梅花易数',
  '/paipan-records': '排盘记录',
  '/paipan-result': '澄岫排盘',
  '/principal-message': '留言主理人',
  '/qimen': '奇门遁甲',
  '/reading-growth': '我的书斋',
  '/reading-preferences': '阅读偏好',
  '/reading-records': '阅读记录',
  '/settings': '设置',
  '/verification': '验前事',
};

// Routes with a parameter: the screen's own title is the person's or the book's name, which the
// route does not know before the screen loads; the route's kind names the page meanwhile.
const PARAM_TITLES: ReadonlyArray<[RegExp, string]> = [
  [/^\/celebrities\/[^/]+$/, '名人命盘'],
  [/^\/library\/[^/]+$/, '学堂阅读'],
];

/** The page title for a path: the screen's title and the app's name, or "页面不存在" for a path no route answers. */
export function pageTitleFor(pathname: string): string {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const title = TITLES[path] ?? PARAM_TITLES.find(([pattern]) => pattern.test(path))?.[1] ?? '页面不存在';
  return `${title} - ${APP_PAGE_TITLE}`;
}

/** In the browser, keeps the page title on the shown route's title. */
export function usePageTitle(): void {
  const pathname = usePathname();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = pageTitleFor(pathname);
  }, [pathname]);
}
