/*
 * Collects a feedback message and sends it through the account module, with the result shown as a
 * spoken notice under the form. Only an account signed in by SMS gets the submit button; others
 * get a button to the login page that carries a return path to the help page. A send moves through
 * busy to either an emptied field and a success notice, or the kept text, an error notice and a
 * retry title.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useAccount } from '../../account';
import { limitUnits } from '../../ask';
import { spacing, textStyles, typography, useAppTheme } from '../../theme';
import { FramedTextInput, Phrases, SettingsButton, SettingsNotice } from '../../ui';
import { shownErrorMessage } from '../../transport';

/**
 * Counted as string length, in UTF-16 units, so an emoji such as 😀 uses two of the 4000. The
 * field's limit, the cut on change and the counter share this value and must keep the same unit.
 */
export const FEEDBACK_MAX_UNITS = 4000;
/**
 * Its promise that the text is kept holds because send empties the field only after a successful
 * submit.
 */
const FALLBACK_FAILURE = '提交失败，内容已保留，请重试。';

export function OperationsFeedbackForm() {
  const router = useRouter();
  const { colors } = useAppTheme();
  const { identity, submitFeedback } = useAccount();
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState('');
  const [failed, setFailed] = useState(false);
  // Set before the first wait, so a second press while sending does nothing.
  const running = useRef(false);

  // A missing identity, a guest and a user signed in by other means all give false. The field
  // stays editable for them; only the button changes.
  const canSend = identity?.kind === 'user' && identity.via === 'sms';

  // Blank input returns before anything changes, so an earlier notice stays. The promise never
  // rejects for a failed submit, as the catch turns it into a notice, which lets the button
  // discard it with void.
  const send = async () => {
    if (running.current || message.trim() === '') return;
    // A ref changes at once, while busy keeps its old value in this closure until the next render.
    running.current = true;
    setBusy(true);
    setNotice('');
    setFailed(false);
    try {
      // Sent exactly as typed, spaces included.
      await submitFeedback('general', message);
      // Reached only when the submit resolves. The field is locked while busy, so this can't wipe
      // words typed during the wait.
      setMessage('');
      setNotice('反馈已送达，等待人工处理。');
    } catch (error) {
      // An error without a text must still read as a failure.
      setNotice(shownErrorMessage(error) ?? FALLBACK_FAILURE);
      // Marks the notice as an error and turns the button title into the retry wording until the
      // next send.
      setFailed(true);
    } finally {
      // Runs after success and failure alike; if it were left set, later presses would return at
      // the first check.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={{ gap: spacing.md }}>
      <Text style={[textStyles.small, { color: colors.textSecondary }]}>
        <Phrases parts={['只发送你填写的内容。', '请勿填写验证码、', '密码或出生资料。']} />
      </Text>
      <FramedTextInput
        multiline
        accessibilityLabel="意见反馈内容"
        placeholder="例如：在哪个页面、遇到了什么问题……"
        placeholderTextColor={colors.textTertiary}
        value={message}
        maxLength={FEEDBACK_MAX_UNITS}
        editable={!busy}
        onChangeText={(text) => setMessage(limitUnits(text, FEEDBACK_MAX_UNITS))}
        textAlignVertical="top"
        style={{
          minHeight: 140,
          borderWidth: 1,
          borderColor: colors.border,
          borderRadius: spacing.radiusMd,
          backgroundColor: colors.backgroundInput,
          color: colors.textPrimary,
          fontSize: typography.body,
          padding: spacing.md,
        }}
      />
      <Text style={[textStyles.caption, { color: colors.textTertiary, textAlign: 'right' }]}>
        {`${message.length}/${FEEDBACK_MAX_UNITS}`}
      </Text>
      {canSend ? (
        <SettingsButton
          title={busy ? '正在提交…' : failed ? '重新提交反馈' : '提交意见反馈'}
          busy={busy}
          disabled={message.trim() === ''}
          onPress={() => void send()}
        />
      ) : (
        <>
          <Text style={[textStyles.small, { color: colors.textSecondary }]}>
            <Phrases parts={['提交反馈需要登录账号，', '访客也可以通过', '下方邮箱联系。']} />
          </Text>
          <SettingsButton
            secondary
            title="登录后提交反馈"
            onPress={() => router.push({ pathname: '/login', params: { returnTo: '/help-feedback' } })}
          />
        </>
      )}
      {notice ? <SettingsNotice spoken text={notice} error={failed} /> : null}
    </View>
  );
}
