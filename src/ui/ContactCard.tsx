import { useState } from 'react';
import { Linking, Text, View } from 'react-native';

import { SUPPORT_EMAIL } from '../config';
import { textStyles, useAppTheme } from '../theme';
import { mailtoLink } from './mailLink';
import { SettingsButton, SettingsNotice, settingsStyles } from './SettingsKit';

export const DEFAULT_MAIL_SUBJECT = '澄岫使用反馈';

export interface ContactCardProps {
  subject?: string;
}

/** The support mailbox, a copy hint and a button that opens the mail client. */
export function ContactCard({ subject = DEFAULT_MAIL_SUBJECT }: ContactCardProps) {
  const { colors } = useAppTheme();
  const [hint, setHint] = useState('');

  const openMail = async () => {
    try {
      await Linking.openURL(mailtoLink(SUPPORT_EMAIL, subject));
    } catch {
      setHint('未能打开邮件软件，请复制邮箱后手动发送');
    }
  };

  return (
    <View style={settingsStyles.inset}>
      <Text selectable style={[textStyles.subtitle, { color: colors.goldPrimary }]}>
        {SUPPORT_EMAIL}
      </Text>
      {/* Nothing goes on the clipboard: the address above is selectable text. */}
      <SettingsButton secondary title="复制联系邮箱" onPress={() => setHint('请长按上方邮箱文字复制')} />
      <SettingsButton secondary title="打开邮件联系" onPress={() => void openMail()} />
      {hint ? <SettingsNotice spoken text={hint} /> : null}
    </View>
  );
}
