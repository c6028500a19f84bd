// What the mine tab shows for an identity, a chart entry and its record counts.
import type { AccountIdentity, AccountStatus } from '../account';
import { canShowManagement } from '../admin';
import { formatHistoricalYear, type PaipanHistoryEntry } from '../chart-input';

/**
 * The kind field tells the variants apart, so a caller must check it before reading the phone line
 * or the hint.
 */
export type IdentityView =
  | {
      kind: 'user';
      name: string;
      /** "管理员" only once the account status is ready. */
      administrator: boolean;
      phoneLine: string;
    }
  | { kind: 'guest' | 'none'; name: string; hint: string };

/**
 * A missing identity falls through to the signed-out text. The status affects nothing but the
 * administrator flag, so a known user's name shows before the account is ready.
 */
export function identityView(status: AccountStatus, identity: AccountIdentity): IdentityView {
  if (identity?.kind === 'user') {
    return {
      kind: 'user',
      name: identity.user.displayName,
      administrator: showsAdministration(status, identity),
      phoneLine: `${identity.user.phoneMasked} · 已验证手机号`,
    };
  }
  if (identity?.kind === 'guest') return { kind: 'guest', name: '访客', hint: '游客模式 · 阅读与排盘记录保存在当前设备' };
  return { kind: 'none', name: '未登录', hint: '排盘与阅读无需登录；登录后使用问答等账号服务' };
}

/**
 * Both conditions are needed: an identity with management rights does not show them while the
 * status is anything but ready.
 */
export function showsAdministration(status: AccountStatus, identity: AccountIdentity): boolean {
  return status === 'ready' && canShowManagement(identity);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "<name> · 1990-03-05 · 男"; a year of 0 or below reads 公元前N年 before the month. */
export function chartCardTitle(entry: PaipanHistoryEntry): string {
  const { year, month, day, gender } = entry.input;
  // The second argument is what follows the year: year −99 gives 公元前100年03-05, while 1990 gives
  // 1990-03-05. Only month and day are padded, so year 1 stays 1-12-01.
  const date = `${formatHistoricalYear(year, year <= 0 ? '年' : '-')}${pad2(month)}-${pad2(day)}`;
  // An empty name is treated like a missing one, so the title does not begin with a separator.
  const name = entry.displayName ? `${entry.displayName} · ` : '';
  return `${name}${date} · ${gender}`;
}

export function chartCardLabel(entry: PaipanHistoryEntry): string {
  return `查看${entry.displayName ?? ''}的命盘`;
}

/**
 * A book without a title leaves just the verb.
 */
export function bookCardLabel(title: string | null): string {
  return `继续阅读${title ?? ''}`;
}

export type ContentKey = 'paipan' | 'fatebook' | 'qa' | 'reading';

/**
 * One row of the record list; the target holds the route and any parameters to open it with.
 */
export interface ContentCard {
  key: ContentKey;
  label: string;
  subline: string;
  target: { pathname: string; params?: Record<string, string> };
}

/**
 * The array order is the display order. A count of 0 reads 暂无记录 instead of a number, and the two
 * service rows do not depend on the counts.
 */
export function contentCards(chartCount: number, readBookCount: number): ContentCard[] {
  return [
    {
      key: 'paipan',
      label: '排盘记录',
      subline: chartCount > 0 ? `最近 ${chartCount} 次` : '暂无记录',
      target: { pathname: '/paipan-records' },
    },
    { key: 'fatebook', label: '澄岫命书', subline: '深度命书服务', target: { pathname: '/fate-book' } },
    { key: 'qa', label: '问答记录', subline: '查看历史问答', target: { pathname: '/(tabs)/ask', params: { focus: 'history' } } },
    {
      key: 'reading',
      label: '阅读记录',
      subline: readBookCount > 0 ? `已读过 ${readBookCount} 本` : '暂无记录',
      target: { pathname: '/reading-records' },
    },
  ];
}
