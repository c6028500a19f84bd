/*
 * Renders the password page and runs its two requests: loading the password status and saving a
 * new password. The status record picks what the middle of the page shows, and its isAdmin flag
 * also decides whether a code is required and which login mode re-verification uses. A save passes
 * the local form check first, then calls setPassword from the account context, and success swaps
 * the form for a button that leads on to the return target. Both requests report through one
 * shared message, whose tone depends on whether a save has succeeded.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View, type TextInputProps } from 'react-native';

import { spacing, textStyles, useAppTheme } from '../theme';
import { AppCard, Clauses, FramedTextInput, SettingsButton, SettingsPage, firstParam, SpokenText } from '../ui';
import type { PasswordStatus } from './accountClient';
import { useAccount } from './AuthProvider';
import { mfaDigits, PASSWORD_MAX, passwordFormProblem } from './passwordRules';
import { sanitizeReturnTo } from './routeAccess';
import { shownErrorMessage } from '../transport';

type Params = { returnTo?: string | string[]; optional?: string | string[] };

/**
 * Strictly true is required, so a null status, a missing field or a value such as 1 or "true" all
 * read as false.
 */
const flag = (status: PasswordStatus | null, name: string) => status?.[name] === true;
const messageOf = (error: unknown, fallback: string) => shownErrorMessage(error) ?? fallback;

const SAVED = '密码已更新，其他设备及旧登录会话已退出。本机排盘、书架和阅读进度保持不变。';

/** "/account-password": set or change the login password; administrators add their authenticator code. */
export function AccountPasswordRoute() {
  const { colors } = useAppTheme();
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  const { status: accountStatus, identity, passwordStatus, setPassword } = useAccount();

  // A missing or refused return target falls back to the security page, so proceed has a
  // destination in every case.
  const returnTo = sanitizeReturnTo(firstParam(params.returnTo)) ?? '/account-security';
  const optional = firstParam(params.optional) === '1';

  const [status, setStatus] = useState<PasswordStatus | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [done, setDone] = useState(false);
  const [message, setMessage] = useState('');
  // Each press of 保存, so the same refusal twice is heard twice.
  const [tries, setTries] = useState(0);
  const [password, setPasswordText] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [mfaCode, setMfaCode] = useState('');
  // A ref changes at once, while the saving state is seen only after the next render. Two quick
  // presses could both read saving as false, but the second finds this ref already set.
  const inFlight = useRef(false);
  // The number of the latest load; an answer whose own number differs is out of date.
  const loads = useRef(0);

  // Both conditions matter: the account must have finished loading and the identity must be a
  // user, not a guest or nobody.
  const signedIn = accountStatus === 'ready' && identity?.kind === 'user';

  // The identity is a dependency, so the new user record that follows a successful save loads the
  // status again.
  useEffect(() => {
    if (!signedIn) return;
    loads.current += 1;
    const mine = loads.current;
    setLoading(true);
    passwordStatus()
      .then((record) => {
        // Example: the first load takes number 1, its cleanup raises the counter to 2 and the next
        // load takes 3. When the first answer arrives late, 3 is not 1 and it is ignored.
        if (loads.current === mine) setStatus(record);
      })
      .catch((error: unknown) => {
        if (loads.current === mine) setMessage(messageOf(error, '无法获取密码状态，请重试。'));
      })
      .finally(() => {
        // Guarded as well, or an outdated answer would end the loading line while the newer
        // request is still running.
        if (loads.current === mine) setLoading(false);
      });
    return () => {
      // Leaving, or a newer load, drops this answer.
      loads.current += 1;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn, identity, accountStatus]);

  const isAdmin = flag(status, 'isAdmin');
  const mustChange = flag(status, 'mustChangePassword');
  // Administrators get the form whatever canChangeWithSms says, since they prove themselves with
  // the authenticator code.
  const canChange = isAdmin || flag(status, 'canChangeWithSms');
  const showLoading = !signedIn || loading;

  const reverify = () =>
    router.replace({ pathname: '/login', params: { mode: isAdmin ? 'password' : 'sms', reauth: '1', returnTo: '/account-password' } });
  // Replacing the route keeps the finished password page out of the back history.
  const proceed = () => router.replace(returnTo as Href);

  const save = async () => {
    if (inFlight.current) return;
    // Counted before the form check, so a refused press is also a new attempt for the spoken
    // message.
    setTries((n) => n + 1);
    setMessage('');
    // The administrator flag goes in with the code, so an ordinary user's empty code is no
    // problem.
    const problem = passwordFormProblem(password, confirmation, isAdmin, mfaCode);
    if (problem) {
      setMessage(problem);
      return;
    }
    // Set after the form check, so the early return above has no lock to release.
    inFlight.current = true;
    setSaving(true);
    try {
      // Sent exactly as typed; only administrators send a code.
      if (isAdmin) await setPassword(password, mfaCode);
      else await setPassword(password);
      // The typed secrets are cleared only on success. After a failure they stay in the fields, as
      // the fallback message promises.
      setPasswordText('');
      setConfirmation('');
      setMfaCode('');
      setDone(true);
      setMessage(SAVED);
    } catch (error) {
      setMessage(messageOf(error, '保存失败，输入已保留。'));
    } finally {
      // Released on both outcomes, otherwise one failed save would block all later presses.
      inFlight.current = false;
      setSaving(false);
    }
  };

  // The forced change comes first, so an administrator with optional=1 in the URL still sees the
  // title for the initial password.
  const title = mustChange ? '修改管理员初始密码' : optional ? '注册成功，密码可选' : '登录密码';
  const line = (text: string, color = colors.textSecondary) => (
    <Text style={[textStyles.body, { color }]}>
      <Clauses text={text} />
    </Text>
  );
  const field = (label: string, props: TextInputProps) => (
    <View style={{ gap: spacing.xs }}>
      <Text style={[textStyles.small, { color: colors.textSecondary }]}>{label}</Text>
      <FramedTextInput {...props} editable={!saving} />
    </View>
  );
  // Shared by both password fields, so the confirmation cannot be changed by autocorrection or cut
  // at a different length than the password.
  const secret: TextInputProps = {
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    autoCapitalize: 'none',
    autoCorrect: false,
    maxLength: PASSWORD_MAX,
  };

  let main = null;
  // The order matters: loading hides everything else, and a missing status or a finished save must
  // be ruled out before canChange is read. With a null status canChange is false, so a failed load
  // would otherwise show the SMS card.
  if (showLoading) main = line('正在核验密码状态…');
  else if (!status || done) main = null;
  else if (canChange) {
    main = (
      <AppCard style={{ gap: spacing.md }}>
        {field('新密码（12–128位）', { ...secret, accessibilityLabel: '新密码', value: password, onChangeText: setPasswordText })}
        {field('再次输入', { ...secret, accessibilityLabel: '确认密码', value: confirmation, onChangeText: setConfirmation })}
        {isAdmin ? (
          <>
            {field('身份验证器验证码', {
              accessibilityLabel: '管理员身份验证器验证码',
              value: mfaCode,
              // Filtered on each change, so the state holds digits only: pasting "12a345" stores
              // "12345".
              onChangeText: (text) => setMfaCode(mfaDigits(text)),
              keyboardType: 'number-pad',
              maxLength: 6,
              autoComplete: 'one-time-code',
              textContentType: 'oneTimeCode',
            })}
            <Text style={[textStyles.small, { color: colors.textTertiary }]}>如密码登录已超过5分钟，请重新用密码登录再修改。</Text>
            <Pressable accessibilityRole="link" onPress={reverify} style={{ minHeight: 44, justifyContent: 'center' }}>
              <Text style={[textStyles.body, { color: colors.goldPrimary }]}>重新验证密码</Text>
            </Pressable>
          </>
        ) : null}
        <SettingsButton
          title={saving ? '正在保存…' : '保存密码'}
          disabled={saving || password === '' || confirmation === ''}
          onPress={() => void save()}
        />
      </AppCard>
    );
  } else {
    main = (
      <AppCard style={{ gap: spacing.md }}>
        {line('为保护账号，请先通过短信重新验证，再设置或找回密码。')}
        <SettingsButton title="短信重新验证" onPress={reverify} />
      </AppCard>
    );
  }

  // The skip button needs optional without mustChange, and a finished save replaces it with the
  // continue button. The re-login button appears once loading has ended without any status.
  return (
    <SettingsPage title={title} description="为账号增加一种登录方式" icon="shield" fallback="/account-security">
      {line(
        isAdmin
          ? '管理员使用手机号和密码登录。修改密码还需身份验证器验证；改密后需重新进行后台验证。'
          : '不设置密码也能一直使用短信验证码登录。设置后，可以选择短信或密码登录同一个账号。',
      )}
      {main}
      <SpokenText tone={done ? 'status' : 'error'} attempt={tries} style={[textStyles.body, { color: done ? colors.success : colors.error }]}>
        {message}
      </SpokenText>
      {done ? (
        <SettingsButton title="完成并继续" onPress={proceed} />
      ) : optional && !mustChange ? (
        <SettingsButton secondary title="暂不设置，继续使用" onPress={proceed} />
      ) : null}
      {signedIn && !loading && !status ? <SettingsButton secondary title="重新登录后再试" onPress={reverify} /> : null}
    </SettingsPage>
  );
}
