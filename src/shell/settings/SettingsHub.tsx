/*
 * Lists the settings rows and sends each press to its route, with some rows changing by account,
 * theme and saved reading preferences. Account and theme come from hooks and follow their changes,
 * while the reading preferences are loaded from storage each time the screen gains focus. Until
 * the first load succeeds, a fixed text stands in their place. The management section appears only
 * when the account status is ready and the identity passes the admin check, so it stays hidden
 * while a session is being restored.
 */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAccount } from '../../account';
import { canShowManagement } from '../../admin';
import { loadWebReadingPreferences, type WebReadingPreferences } from '../../library';
import { prefs } from '../../storage';
import { useAppTheme } from '../../theme';
import { SettingsPage, SettingsRow, SettingsSection } from '../../ui';
import { THEME_LABELS } from './appearance';

/**
 * Also what remains on screen when the first read fails.
 */
const PREFERENCES_PLACEHOLDER = '字号、行距、背景与翻页';

/**
 * Size 19 with a flow other than 'horizontal' gives 19号字 · 上下滚动. Only the two fields it uses are
 * asked for, so a caller needn't hold the full preferences.
 */
export function readingPreferenceLine(preferences: Pick<WebReadingPreferences, 'fontSize' | 'flow'>): string {
  return `${preferences.fontSize}号字 · ${preferences.flow === 'horizontal' ? '左右翻页' : '上下滚动'}`;
}

export function SettingsRoute() {
  const router = useRouter();
  const { mode } = useAppTheme();
  const { status, identity } = useAccount();
  // Keeps the last line while a later read is under way, so returning to the hub doesn't flash the
  // placeholder.
  const [preferenceLine, setPreferenceLine] = useState(PREFERENCES_PLACEHOLDER);

  // The empty dependency list keeps the callback the same between renders; a new function each
  // time would start the read again after every render.
  useFocusEffect(
    useCallback(() => {
      // A read belongs to the focus it started in; a later answer is dropped.
      let focused = true;
      loadWebReadingPreferences(prefs).then(
        (preferences) => {
          if (focused) setPreferenceLine(readingPreferenceLine(preferences));
        },
        () => {},
      );
      // Runs when the screen loses focus or unmounts. Each focus has its own flag, so a late
      // answer can't pass as one for the next visit.
      return () => {
        focused = false;
      };
    }, []),
  );

  // False for a missing identity and for a guest, so both account rows then lead to the login
  // page.
  const signedIn = identity?.kind === 'user';
  // Returns a handler and doesn't navigate by itself, so calling it while rendering is fine. push
  // leaves the hub in the stack, and coming back triggers the focus read.
  const go = (href: Href) => () => router.push(href);

  return (
    <SettingsPage title="设置" description="让澄岫更合你的使用习惯" fallback="/(tabs)/mine">
      <SettingsSection title="账号与安全">
        <SettingsRow
          title={signedIn ? '个人资料' : '登录 / 注册'}
          subtitle={signedIn ? '头像、昵称与账号信息' : '登录管理账号，访客也可使用以下设置'}
          value={identity?.kind === 'user' ? identity.user.displayName : '访客'}
          icon="account"
          onPress={go(signedIn ? '/account-profile' : '/login')}
        />
        <SettingsRow
          title="账号安全"
          subtitle="登录密码、设备退出与账号申请"
          icon="shield"
          onPress={go(signedIn ? '/account-security' : '/login')}
        />
      </SettingsSection>
      <SettingsSection title="外观与阅读">
        <SettingsRow
          title="外观设置"
          subtitle={['选择宣纸浅色', '或水墨深色']}
          value={mode === 'light' ? THEME_LABELS.light : THEME_LABELS.dark}
          icon="sun"
          onPress={go('/appearance-settings')}
        />
        <SettingsRow title="阅读偏好" subtitle={preferenceLine} icon="book" onPress={go('/reading-preferences')} />
      </SettingsSection>
      <SettingsSection title="本机数据">
        <SettingsRow title="数据管理" subtitle="查看阅读缓存、记录和书架收藏" icon="data" onPress={go('/data-management')} />
      </SettingsSection>
      <SettingsSection title="帮助与关于">
        <SettingsRow title="帮助与反馈" subtitle="常见问题、使用说明与意见反馈" icon="help" onPress={go('/help-feedback')} />
        <SettingsRow title="关于澄岫" subtitle="品牌介绍、版本与联系信息" icon="seal" onPress={go('/about')} />
        <SettingsRow title="隐私与协议" subtitle="了解信息处理与服务规则" onPress={go('/agreement')} />
        <SettingsRow title="版权声明" subtitle="古籍阅读说明与权利联系" onPress={go('/copyright')} />
      </SettingsSection>
      {status === 'ready' && canShowManagement(identity) ? (
        <SettingsSection title="管理中心">
          <SettingsRow
            title="进入管理中心"
            subtitle="管理身份验证后查看运营与用户信息"
            icon="shield"
            onPress={go('/admin-center')}
          />
        </SettingsSection>
      ) : null}
    </SettingsPage>
  );
}
