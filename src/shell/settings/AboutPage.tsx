/*
 * Shows the product's about page: an introduction, the build's version, operator and filing
 * details, a contact card and links to the legal and help pages. The version is worked out once
 * when the page mounts, while colours are read from the theme on each render. Links inside the app
 * go through the router, and the filing lookup alone leaves the app through Linking.
 */
import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Linking, Text, View } from 'react-native';

import { textStyles, useAppTheme } from '../../theme';
import { ContactCard, SettingsNotice, SettingsPage, SettingsRow, SettingsSection, settingsStyles } from '../../ui';
import { APP_SLOGAN, ICP_FILING_NUMBER, ICP_LOOKUP_URL } from '../../config';

/** The version of the running build's configuration, "1.0.0" when it carries none. */
export function appVersion(config: { version?: unknown } | null | undefined = Constants.expoConfig): string {
  // The parameter default covers a call without an argument, and the optional chaining covers
  // null, which the default lets through.
  const version = config?.version;
  // The trim only decides whether there is text at all; the version is returned as it stands. So
  // '2.4.1' is shown unchanged, while '  ', a number or a missing field gives '1.0.0'.
  return typeof version === 'string' && version.trim() !== '' ? version : '1.0.0';
}

export function AboutRoute() {
  const router = useRouter();
  const { colors } = useAppTheme();
  // The lazy initializer runs on mount only, so later renders, such as after a theme change, reuse
  // the same text.
  const [version] = useState(() => appVersion());
  const paragraph = [textStyles.body, { color: colors.textSecondary }];

  // The router is not involved, so this page is still in place when the user comes back. Without
  // the catch, a device that cannot open the address would leave an unhandled rejection.
  const openFiling = () => {
    // Outside the app, in the browser; a failure shows nothing.
    Linking.openURL(ICP_LOOKUP_URL).catch(() => {});
  };

  // A row without onPress is plain text and not a button, as with the version and the operator.
  // The links use push, so going back returns here.
  return (
    <SettingsPage
      title="关于澄岫"
      eyebrow={APP_SLOGAN}
      description="让传统文化在当下，更易读、易学、易理解。"
      icon="seal"
    >
      <SettingsSection title="我们的初心">
        <View style={settingsStyles.inset}>
          <Text style={paragraph}>
            澄岫将八字、六爻、梅花易数、奇门遁甲等传统文化工具与古籍书库带到你的身边。以清楚的排盘、舒适的阅读和循序渐进的学习，陪伴每一次探索。
          </Text>
          <Text style={paragraph}>
            {'基础排盘在设备本地完成，' + '古籍可直接阅读。开放的功能和服务，以页面实际提供的内容为准。'}
          </Text>
        </View>
      </SettingsSection>
      <SettingsSection title="产品信息">
        <SettingsRow title="当前版本" value={version} />
        <SettingsRow title="运营主体" subtitle="青梧文化传播有限公司" />
        <SettingsRow title="网站备案" subtitle={ICP_FILING_NUMBER} onPress={openFiling} />
      </SettingsSection>
      <SettingsSection title="联系澄岫" note={['使用问题、', '隐私请求及版权联系，', '均可通过此邮箱。']}>
        <ContactCard />
      </SettingsSection>
      <SettingsSection title="规则与说明">
        <SettingsRow title="隐私与协议" subtitle="查看信息处理、用户服务与责任说明" onPress={() => router.push('/agreement')} />
        <SettingsRow title="版权声明" subtitle="阅读资料来源与权利联系" onPress={() => router.push('/copyright')} />
        <SettingsRow title="帮助与反馈" subtitle="先找答案，也欢迎留下建议" onPress={() => router.push('/help-feedback')} />
      </SettingsSection>
      <SettingsNotice text={['传统文化工具与相关说明', '供学习与文化参考，', '请结合现实情况独立判断。']} />
    </SettingsPage>
  );
}
