/*
 * Renders the profile page and saves a changed nickname through the account context. The text in
 * the field is the user's edit or, before any edit, the current name. On each render it is
 * validated and compared with the current name, and the result drives the hint, the button and
 * what a save sends. The current name is read from the identity and not copied into state, so a
 * new user record shows up by itself. Without a signed-in user a single notice card takes the
 * place of all sections.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { spacing, textStyles, useAppTheme } from '../theme';
import { AppCard, Clauses, FramedTextInput, SettingsNotice, SettingsPage, inactiveProps } from '../ui';
import { SmsAuthError } from '../transport';
import { useAccount } from './AuthProvider';
import { AvatarEditor } from './AvatarEditor';
import { NICKNAME_FIELD_MAX_UNITS, NICKNAME_MAX, nicknameLength, validateNicknameInput } from './nickname';
import { SectionTitle } from './SectionTitle';

type Notice = { tone: 'ok' | 'error'; text: string };

/** "/account-profile": avatar, nickname and the bound phone of the signed-in user. */
export function AccountProfileScreen() {
  const { colors } = useAppTheme();
  const { identity, updateNickname } = useAccount();
  // Null means the field is untouched and follows the current name; an empty string is a real
  // edit, made by clearing the field.
  const [edited, setEdited] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);

  const user = identity?.kind === 'user' ? identity.user : null;
  // The operator || skips empty strings as well, so an empty nickname falls back to the display
  // name and then to an empty text.
  const current = user ? user.nickname || user.displayName || '' : '';
  // Here ?? is needed: with || a cleared field would jump back to the current name while the user
  // is typing.
  const text = edited ?? current;
  const check = validateNicknameInput(text);
  // Compared with the trimmed current name, so adding spaces around "云山" is no change. An invalid
  // text is not the same as anything, and its reason is shown instead.
  const same = check.ok && check.value === current.trim();
  // The one condition behind the button's look, its accessibility state and the guard in save.
  const canSave = check.ok && !same && !saving;

  const save = async () => {
    // canSave already implies check.ok; repeating it lets TypeScript know that check.value exists
    // below.
    if (!canSave || !check.ok) return;
    setSaving(true);
    // Removing the old notice lets the hints return while the request runs, and a repeated failure
    // then appears as a new notice.
    setNotice(null);
    try {
      // Sends the validated value and not the raw text, so " 张三 " goes out as "张三". The edit
      // itself is left in the field, on success and on failure.
      await updateNickname(check.value);
      // Later typing does not clear this. It stays in place of the validation hints until the next
      // save starts.
      setNotice({ tone: 'ok', text: '已保存' });
    } catch (error) {
      // Only an SmsAuthError carries a text meant for the user; other errors, such as a TypeError,
      // get the general sentence.
      setNotice({ tone: 'error', text: error instanceof SmsAuthError ? error.message : '保存失败，请稍后重试' });
    } finally {
      // Runs on both outcomes, so a failed save unlocks the field and the button for another try.
      setSaving(false);
    }
  };

  // Small text in a given colour, used for validation reasons, neutral remarks and the notice card
  // alike.
  const hint = (line: string, color: string) => (
    <Text style={[textStyles.small, { color }]}>
      <Clauses text={line} />
    </Text>
  );

  // In the nickname card a notice comes first, then the reason for an invalid name, then the
  // remark on an unchanged one, so at most one of them shows. The counter measures the trimmed
  // text, the same way spaces are ignored on saving.
  return (
    <SettingsPage title="个人资料" description="一个熟悉的头像，一个你喜欢的名字" icon="account">
      {user ? (
        <>
          <View>
            <SectionTitle title="我的头像" subtitle="选择照片或已有头像，保存后同步到账号" />
            {/* A new editor for each user: an unsaved avatar of the previous one is dropped. */}
            <AvatarEditor key={user.userId} />
          </View>
          <View>
            <SectionTitle title="昵称" subtitle={`当前：${current || '未设置'}`} />
            <AppCard style={{ gap: spacing.md }}>
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
                <Text style={[textStyles.bodyBold, { color: colors.textPrimary }]}>昵称</Text>
                <Text style={[textStyles.small, { color: colors.textTertiary }]}>{`${nicknameLength(text.trim())}/${NICKNAME_MAX}`}</Text>
              </View>
              <FramedTextInput
                accessibilityLabel="昵称输入框"
                placeholder="2-20 个字，中英文、数字均可"
                value={text}
                onChangeText={setEdited}
                maxLength={NICKNAME_FIELD_MAX_UNITS}
                editable={!saving}
              />
              {notice ? (
                <SettingsNotice spoken text={notice.text} error={notice.tone === 'error'} />
              ) : !check.ok ? (
                hint(check.reason, colors.error)
              ) : same ? (
                hint('与当前昵称相同，无需保存', colors.textTertiary)
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="保存昵称"
                accessibilityState={{ disabled: !canSave, busy: saving }}
                {...inactiveProps(!canSave, () => void save())}
                style={{
                  minHeight: 44,
                  borderRadius: spacing.radiusMd,
                  backgroundColor: colors.goldPrimary,
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: spacing.sm,
                  opacity: canSave ? 1 : 0.5,
                }}
              >
                {saving ? <ActivityIndicator size="small" color={colors.background} /> : null}
                <Text style={[textStyles.subtitle, { color: colors.background }]}>{saving ? '保存中…' : '保存'}</Text>
              </Pressable>
            </AppCard>
          </View>
          <View>
            <SectionTitle title="账号信息" subtitle="你的登录账号" />
            <AppCard style={{ gap: spacing.sm }}>
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
                <Text style={[textStyles.bodyBold, { color: colors.textPrimary }]}>绑定手机号</Text>
                <Text selectable style={[textStyles.body, { color: colors.goldPrimary }]}>
                  {user.phoneMasked || '—'}
                </Text>
              </View>
              {hint('更换绑定手机号请前往账号安全', colors.textTertiary)}
            </AppCard>
          </View>
          <AppCard>
            {hint(
              '说明：昵称仅用于展示，可用中英文、数字，允许与他人重复；昵称与排盘中的姓名互不影响。不强制填写真实姓名、生日或性别。',
              colors.textTertiary,
            )}
          </AppCard>
        </>
      ) : (
        <AppCard>{hint('当前身份暂不支持修改昵称。正式账号登录后可在此设置昵称；游客无需昵称。', colors.textSecondary)}</AppCard>
      )}
    </SettingsPage>
  );
}
