/*
 * Keeps the state of one sign-in attempt and turns it into account calls and navigation. The URL
 * parameters and any kept code request seed the state on the first render; effects then follow
 * later parameter changes and the arrival of the identity. In SMS mode a code request yields a
 * challenge id, which the sign-in sends back with the number and the code, so editing the number
 * discards both. Requests and sign-ins share one in-flight lock, and their late results are
 * ignored once the screen is gone. Success replaces the route, while failure leaves the fields and
 * shows a message.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { SafeAreaView } from 'react-native-safe-area-context';

// The brand module itself: the shell's index imports this area.
import { APP_SLOGAN } from '../config';
import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, Clauses, MountainPageBackdrop, NO_FOCUS_OUTLINE, inactiveProps, stateProps, SpokenText, type SpokenTone, screenHeading } from '../ui';
import { useAccount } from './AuthProvider';
import {
  codeRequestProblem,
  codeSentMessage,
  COUNTRY_PREFIX,
  createCountdown,
  digitsOnly,
  firstParam,
  MESSAGES,
  openingMode,
  PASSWORD_MAX_LENGTH,
  readInvite,
  readMode,
  sendButtonLabel,
  signInProblem,
  signInTarget,
  type LoginMode,
} from './loginForm';
import { pendingCodeRequests } from './pendingCodeRequest';
import { guestReturnTarget } from './routeAccess';
import { shownErrorMessage } from '../transport';

/**
 * A key repeated in the URL arrives as an array, so the values go through helpers such as
 * firstParam or readMode before they are compared.
 */
type Params = { returnTo?: string | string[]; mode?: string | string[]; reauth?: string | string[]; invite?: string | string[] };

/**
 * Picks the text to show for a failed call. Errors without a text fit for the user, such as a
 * TypeError saying "Failed to fetch", end in the fallback; a service error such as a wrong
 * password keeps its own wording.
 */
function messageOf(error: unknown, fallback: string): string {
  return shownErrorMessage(error) ?? fallback;
}

/** The sign-in screen of "/login": password or SMS code, guest entry, and the signed-in card. */
export function LoginRoute() {
  const { colors } = useAppTheme();
  // The style sheet depends on the theme colors alone, so it is rebuilt when they change and not
  // on every keystroke.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  const account = useAccount();
  const { identity } = account;

  const modeParam = readMode(params.mode);
  // Reduced to a string so that the effect depending on it compares by value; an array could be a
  // new object on each render and run the effect again.
  const inviteParam = firstParam(params.invite);
  // Asks a signed-in user to verify again: the form is shown in place of the signed-in card. Just
  // the literal 1 counts.
  const reauth = firstParam(params.reauth) === '1';

  // A code request still outstanding in this tab (made before a reload) is taken up again.
  const [restored] = useState(() => pendingCodeRequests.read());
  // Read from the URL on the first render alone. From then on this state decides whether the
  // banner shows and whether the code goes along with a sign-in; null means no invitation.
  const [invite, setInvite] = useState<string | null>(() => readInvite(params.invite));
  // The number that a code was requested for while the invitation was held, or null before any
  // request. A restored request already has its number, so the tie also holds after a reload.
  const [invitedPhone, setInvitedPhone] = useState<string | null>(() => (invite !== null && restored ? restored.phone : null));
  // A restored request opens the SMS form, because its code may already be in the user's hands. An
  // explicit password mode outranks it: with a request kept, /login opens on SMS but
  // /login?mode=password on the password.
  const [mode, setMode] = useState<LoginMode>(() =>
    restored && modeParam !== 'password' ? 'sms' : openingMode(modeParam, invite),
  );
  // Digits without the country prefix, at most 11; the prefix is added when a call is made.
  const [phone, setPhone] = useState(restored?.phone ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Starts unticked on every mount, even when a request is restored, so consent is given anew
  // after a reload.
  const [agreed, setAgreed] = useState(false);
  // The id of the code request for the number now in the field. Null means that no code can be
  // redeemed, and the SMS sign-in then asks the user to request one first.
  const [challengeId, setChallengeId] = useState<string | null>(restored?.challengeId ?? null);
  // Whole seconds until another code may be requested; 0 opens the send button. A restored request
  // starts at 0 here and gets its remaining time from the mount effect.
  const [countdown, setCountdown] = useState(0);
  const [busy, setBusy] = useState(false);
  const [message, setNotice] = useState<{ text: string; tone: SpokenTone }>({ text: '', tone: 'error' });
  // Builds a new object for each call. The message line passes that object on as its attempt, so
  // the same text set twice in a row still counts as a new message.
  const setMessage = (text: string, tone: SpokenTone = 'error') => setNotice({ text, tone });
  const [helpOpen, setHelpOpen] = useState(false);
  // The lock shared by the code request and the sign-in. A ref changes at once, whereas busy takes
  // effect with the next render, so two quick presses in between would otherwise both send.
  const inFlight = useRef(false);
  // Lets an awaited call find out that the user has left, for example as a guest, before it sets
  // state or navigates.
  const mounted = useRef(true);

  // Created once through the state initializer, so all renders share one countdown. A new one per
  // render would leave earlier intervals running with nothing able to stop them.
  const [timer] = useState(() =>
    createCountdown((seconds) => {
      if (mounted.current) setCountdown(seconds);
    }),
  );
  useEffect(() => {
    // Set again on every run because React may clean up and rerun an effect while keeping the
    // refs, as Strict Mode does in development.
    mounted.current = true;
    // Resumes from the stored moment, not from a full length: a 60-second wait reloaded after 20
    // seconds goes on at about 40.
    if (restored) timer.resume(restored.resendAt);
    return () => {
      mounted.current = false;
      // Ends the interval with the screen; otherwise it would keep ticking after navigation.
      timer.stop();
    };
  }, [timer]);

  // A mode in the parameters wins again whenever they change; else a valid invitation asks for SMS.
  useEffect(() => {
    // Runs on mount and when either parameter changes. With neither present the mode is left
    // alone, which preserves the user's own choice and the SMS form of a restored request.
    if (modeParam) setMode(modeParam);
    else if (readInvite(inviteParam) !== null) setMode('sms');
  }, [modeParam, inviteParam]);

  // Clears the state and the URL together. With the parameter left in place, a reload would read
  // the invitation again.
  const dropInvitation = () => {
    setInvite(null);
    setInvitedPhone(null);
    router.setParams({ invite: undefined });
  };

  const signedIn = identity?.kind === 'user';
  // The identity may become known after the first render, so an invitation already on display is
  // removed when the user turns out to be signed in. This holds for a repeated verification too,
  // where the form stays visible.
  useEffect(() => {
    if (signedIn && invite !== null) dropInvitation();
  }, [signedIn]);

  // Takes the raw field text, keeps its digits, and on a real change discards what belonged to the
  // previous number. The countdown goes on, so switching numbers does not shorten the wait for the
  // next code.
  const onPhone = (text: string) => {
    const digits = digitsOnly(text, 11);
    // An edit that leaves the digits as they were, such as adding a dash, must not cost the user a
    // valid challenge.
    if (digits === phone) return;
    setPhone(digits);
    // A code belongs to the number it was sent to.
    setChallengeId(null);
    // The copy kept for a reload has to go as well, or the next mount would restore the old number
    // and its challenge.
    pendingCodeRequests.drop();
    setCode('');
    // Before the first request invitedPhone is null, so typing the number digit by digit does not
    // lose the invitation. After a request for 13812345678, a change to 13812345679 does.
    if (invite !== null && invitedPhone !== null && digits !== invitedPhone) dropInvitation();
  };

  // Switches the form and clears the secret of the mode being left. Number, consent, challenge and
  // countdown stay, so a user who returns to SMS can still redeem the code already sent by typing
  // it again.
  const chooseMode = (next: LoginMode) => {
    setMessage('');
    // A password made visible is hidden again, so returning to password sign-in starts with masked
    // input.
    setPasswordShown(false);
    if (next === 'password') setCode('');
    else setPassword('');
    setMode(next);
  };

  // Asks the service for a code and records the resulting challenge in the state, in the kept
  // request and in the countdown. The form check comes before the lock is taken, so its early
  // return has nothing to release.
  const requestCode = async () => {
    // Checked here as well as on the button, since a press can arrive before the disabled state is
    // rendered.
    if (inFlight.current || countdown > 0) return;
    setMessage('');
    const problem = codeRequestProblem(phone, agreed);
    if (problem) {
      setMessage(problem);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    // Tied before the outcome is known, so changing the number after a failed request also gives
    // up the invitation.
    if (invite !== null) setInvitedPhone(phone);
    try {
      const challenge = await account.sendCode(COUNTRY_PREFIX + phone);
      // If the screen is gone, nothing is kept for a later mount and no timer is started; the
      // finally block still releases the lock.
      if (!mounted.current) return;
      setChallengeId(challenge.challengeId);
      // Keeps the number and the challenge, without the typed code, so that a reload can continue
      // from here.
      pendingCodeRequests.keep(phone, challenge);
      // Digits typed before this point belong to an earlier code, not to the new challenge.
      setCode('');
      timer.start(challenge.retryAfterSeconds);
      setMessage(codeSentMessage(phone, challenge.expiresInSeconds), 'status');
    } catch (error) {
      if (!mounted.current) return;
      // Anything can be thrown, null included, so the field is read with care and used just when
      // it is a positive number. A cooldown error carrying 45 locks the button for 45 seconds; an
      // error without the field leaves it free for a retry.
      const retry = (error as { retryAfterSeconds?: unknown } | null)?.retryAfterSeconds;
      if (typeof retry === 'number' && retry > 0) timer.start(retry);
      // A failed resend does not touch the challenge already held, so an earlier code can still be
      // entered.
      setMessage(messageOf(error, MESSAGES.sendFailed));
    } finally {
      // Reached on the early returns too; a lock left set would block both further code requests
      // and sign-ins.
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Signs in by password or SMS, depending on the mode, and moves on to the target. Both ways
  // share the same checks, lock and error handling, and a failure leaves number, password and code
  // as typed.
  const phoneLogin = async () => {
    if (inFlight.current) return;
    setMessage('');
    // This check has to pass first: it rejects an SMS sign-in without a challenge, which is why
    // challengeId can be asserted as non-null in the call below.
    const problem = signInProblem({ mode, agreed, phone, challengeId, password, code });
    if (problem) {
      setMessage(problem);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      // The invitation goes along with the SMS call alone, as undefined when there is none. Number
      // and prefix are joined here, so 13812345678 is sent as +8613812345678.
      const user =
        mode === 'password'
          ? await account.loginByPassword(COUNTRY_PREFIX + phone, password)
          : await account.loginBySms(challengeId!, COUNTRY_PREFIX + phone, code, invite ?? undefined);
      if (!mounted.current) return;
      // Done before the replacement because setParams works on the current route, which is still
      // the login page here.
      dropInvitation();
      setPassword('');
      setCode('');
      // The user decides the target together with returnTo: a newly registered one is sent to the
      // password page first. Replacing the route keeps the finished form out of the back history.
      router.replace(signInTarget(params.returnTo, user));
    } catch (error) {
      if (mounted.current) setMessage(messageOf(error, MESSAGES.signInFailed));
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Records the guest choice before leaving, without contacting the service for a code or a
  // sign-in. The invitation is given up here.
  const enterAsGuest = () => {
    dropInvitation();
    account.continueAsGuest();
    // A returnTo open to guests, such as /liuyao, is honoured; with none given the user lands on
    // the tabs.
    router.replace(guestReturnTarget(firstParam(params.returnTo)));
  };

  // Does not navigate: once the identity is no longer a user, the same route renders the form in
  // place of the card.
  const signOut = async () => {
    setMessage('');
    dropInvitation();
    try {
      await account.logout();
      if (!mounted.current) return;
      setChallengeId(null);
      setCode('');
    } catch {
      // The error is not read; a fixed text is shown instead. The line sits in both branches of
      // the screen, so it stays visible when the card gives way to the form.
      if (mounted.current) setMessage(MESSAGES.signOutFailed);
    }
  };

  // Leads through an SMS sign-in to the page for setting a password. The reauth flag shows the
  // form even to a signed-in user, and the mode parameter switches to SMS even if the screen stays
  // mounted.
  const forgotPassword = () =>
    router.replace({ pathname: '/login', params: { mode: 'sms', reauth: '1', returnTo: '/account-password' } });

  // A signed-in user sees the card unless asked to verify again. The JSX repeats the check on the
  // identity kind so that TypeScript lets it read identity.user.
  const showCard = signedIn && !reauth;
  // Built once and placed in either the card branch or the form branch, so messages look and are
  // announced the same in both.
  const messageLine = (
    <SpokenText selectable tone={message.tone} attempt={message} style={styles.message}>
      {message.text}
    </SpokenText>
  );
  const footer = (
    <Text style={styles.footer}>
      {'排盘与古籍阅读无需登录\n出生信息与命盘不会因登录自动上传'}
    </Text>
  );
  // Shared by both branches. The back link depends on an identity, guest or user; without one the
  // tabs are reached through signing in or the guest entry.
  const header = (
    <>
      {identity !== null ? (
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => router.replace('/(tabs)')} style={styles.back}>
          <Text style={styles.backText}>‹ 返回</Text>
        </Pressable>
      ) : null}
      <Text ref={screenHeading} accessibilityRole="header" style={styles.title}>
        澄岫八字
      </Text>
      <Text style={styles.slogan}>{APP_SLOGAN}</Text>
    </>
  );

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={styles.backdrop} pointerEvents="none">
        <MountainPageBackdrop />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {header}
          {showCard && identity?.kind === 'user' ? (
            <>
              <View style={styles.card}>
                <Text style={styles.cardTitle}>{identity.user.displayName}</Text>
                <Text style={styles.body}>{`${identity.user.phoneMasked} · 已验证手机号`}</Text>
                <Text style={styles.note}>
                  <Clauses text="排盘与古籍阅读无需登录；出生信息与命盘不会因登录自动上传。" />
                </Text>
                <AppButton title="退出登录" variant="secondary" loading={busy} onPress={signOut} />
              </View>
              {messageLine}
              {footer}
            </>
          ) : (
            <>
              <View style={styles.card}>
                {invite !== null ? (
                  <View style={styles.banner}>
                    <Text style={styles.bannerTitle}>{`受邀而来 · ${invite}`}</Text>
                    <Text style={styles.note}>
                      新手机号短信注册后，完成 60 秒有效阅读，邀请人即可获赠金币。已有账号登录不绑定邀请。
                    </Text>
                    <Pressable accessibilityRole="button" onPress={dropInvitation}>
                      <Text style={styles.link}>不使用此邀请码</Text>
                    </Pressable>
                  </View>
                ) : null}
                <View accessibilityRole="tablist" style={styles.tabs}>
                  <ModeTab
                    title="密码登录"
                    label="使用手机号密码登录"
                    selected={mode === 'password'}
                    disabled={busy}
                    onPress={() => chooseMode('password')}
                    styles={styles}
                  />
                  <ModeTab
                    title="短信验证码登录"
                    label="使用短信验证码登录"
                    selected={mode === 'sms'}
                    disabled={busy}
                    onPress={() => chooseMode('sms')}
                    styles={styles}
                  />
                </View>
                <Text style={styles.hint}>
                  {mode === 'sms' ? '未注册的手机号验证后自动创建账号' : '使用手机号和已设置的密码登录'}
                </Text>

                <Field label="手机号" styles={styles} colors={colors} before={<Text style={styles.prefix}>{COUNTRY_PREFIX}</Text>}
                  input={{
                    accessibilityLabel: '手机号',
                    placeholder: '请输入手机号',
                    keyboardType: 'phone-pad',
                    value: phone,
                    onChangeText: onPhone,
                    editable: !busy,
                    textContentType: 'telephoneNumber',
                  }}
                />

                {mode === 'sms' ? (
                  <Field
                    label="短信验证码"
                    styles={styles}
                    colors={colors}
                    input={{
                      accessibilityLabel: '短信验证码',
                      placeholder: '6 位数字验证码',
                      keyboardType: 'number-pad',
                      textContentType: 'oneTimeCode',
                      autoComplete: 'sms-otp',
                      value: code,
                      // Reduces typed or autofilled text to at most six digits, so a pasted 246
                      // 810 becomes 246810.
                      onChangeText: (text) => setCode(digitsOnly(text, 6)),
                      editable: !busy,
                    }}
                    after={
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={sendButtonLabel(countdown, challengeId !== null)}
                        accessibilityState={{ disabled: busy || countdown > 0 }}
                        {...inactiveProps(busy || countdown > 0, requestCode)}
                        style={[styles.sendButton, (busy || countdown > 0) && styles.dimmed]}
                      >
                        <Text style={styles.link}>{sendButtonLabel(countdown, challengeId !== null)}</Text>
                      </Pressable>
                    }
                  />
                ) : (
                  <>
                    <Field
                      label="登录密码"
                      styles={styles}
                      colors={colors}
                      input={{
                        accessibilityLabel: '登录密码',
                        placeholder: '请输入登录密码',
                        secureTextEntry: !passwordShown,
                        maxLength: PASSWORD_MAX_LENGTH,
                        autoCapitalize: 'none',
                        autoCorrect: false,
                        textContentType: 'password',
                        value: password,
                        // Caps the state itself at the length that maxLength sets for the field.
                        // Nothing is trimmed, since spaces may be part of a password.
                        onChangeText: (text) => setPassword(text.slice(0, PASSWORD_MAX_LENGTH)),
                        editable: !busy,
                      }}
                      after={
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel={passwordShown ? '隐藏密码' : '显示密码'}
                          disabled={busy}
                          onPress={() => setPasswordShown((shown) => !shown)}
                          style={styles.sendButton}
                        >
                          <Text style={styles.link}>{passwordShown ? '隐藏' : '显示'}</Text>
                        </Pressable>
                      }
                    />
                    <Pressable accessibilityRole="link" accessibilityLabel="忘记密码" onPress={forgotPassword} style={styles.forgot}>
                      <Text style={styles.link}>忘记密码？</Text>
                    </Pressable>
                  </>
                )}

                {messageLine}

                <View style={styles.agreementRow}>
                  <Pressable
                    accessibilityRole="checkbox"
                    accessibilityLabel="同意用户协议与隐私政策"
                    {...stateProps({ checked: agreed, disabled: busy })}
                    disabled={busy}
                    onPress={() => setAgreed((ticked) => !ticked)}
                    style={[styles.box, agreed && styles.boxTicked]}
                  >
                    <Text style={styles.tick}>{agreed ? '✓' : ''}</Text>
                  </Pressable>
                  <Text style={styles.body}>我已阅读并同意</Text>
                  <Pressable accessibilityRole="link" onPress={() => router.push('/agreement')}>
                    <Text style={styles.link}>用户协议与隐私政策</Text>
                  </Pressable>
                </View>

                <AppButton
                  title={busy ? '正在验证…' : mode === 'sms' ? '登录 / 注册' : '登录'}
                  disabled={busy}
                  onPress={phoneLogin}
                  style={styles.primary}
                />

                {mode === 'password' ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="没有账号，短信注册"
                    disabled={busy}
                    onPress={() => chooseMode('sms')}
                    style={styles.register}
                  >
                    <Text style={styles.body}>
                      没有账号？<Text style={styles.link}>短信验证注册</Text>
                    </Text>
                  </Pressable>
                ) : (
                  <Text style={styles.note}>验证码 5 分钟内有效，注册后可选择设置密码。</Text>
                )}
              </View>

              <Pressable
                accessibilityRole="button"
                accessibilityLabel="以访客继续"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={enterAsGuest}
                style={[styles.guest, busy && styles.dimmed]}
              >
                <Text style={styles.body}>
                  以游客身份进入 <Text style={styles.gold}>›</Text>
                </Text>
              </Pressable>
              {footer}

              <Pressable
                accessibilityRole="button"
                accessibilityLabel="登录帮助"
                {...stateProps({ expanded: helpOpen })}
                onPress={() => setHelpOpen((open) => !open)}
              >
                <Text style={styles.helpToggle}>{`登录遇到问题？ ${helpOpen ? '−' : '+'}`}</Text>
              </Pressable>
              {helpOpen ? (
                <View style={styles.helpBox}>
                  <Text style={styles.body}>
                    未设置密码的账号可使用短信验证码登录；忘记密码可先短信验证，再设置新密码。管理员密码遗忘请联系负责人。
                  </Text>
                  <Pressable accessibilityRole="link" onPress={() => router.push('/help-feedback')}>
                    <Text style={styles.link}>查看帮助与反馈 ›</Text>
                  </Pressable>
                </View>
              ) : null}
            </>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Derived from the factory, so a style added or renamed there is checked in the helper components
 * without a second list.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * One of the two mode switches. It holds no state: the selection comes from the mode in the
 * parent, so the two tabs cannot both appear selected. The full label is what a screen reader
 * gets, while the shorter title is drawn.
 */
function ModeTab(props: { title: string; label: string; selected: boolean; disabled: boolean; onPress: () => void; styles: Styles }) {
  const { styles } = props;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      {...stateProps({ selected: props.selected, disabled: props.disabled })}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.tab, props.selected && styles.tabSelected]}
    >
      <Text style={[styles.tabText, props.selected && styles.tabTextSelected]}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * A labelled input row with room for content on either side, used for the country prefix, the send
 * button and the show/hide switch. It is a component of its own so that a focus change re-renders
 * one field and not the whole screen.
 */
function Field(props: {
  label: string;
  /**
   * Spread onto the input before the field's own props, so a style, placeholder color, onFocus or
   * onBlur given here is overridden.
   */
  input: TextInputProps;
  before?: ReactNode;
  after?: ReactNode;
  styles: Styles;
  /**
   * Needed beside the style sheet because the border color changes with focus and is set inline.
   */
  colors: ThemeColors;
}) {
  const { styles, colors } = props;
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.fieldWrap}>
      <Text style={styles.label}>{props.label}</Text>
      <View style={[styles.field, { borderColor: focused ? colors.goldPrimary : colors.border }]}>
        {props.before}
        <TextInput
          {...props.input}
          style={[styles.input, NO_FOCUS_OUTLINE]}
          placeholderTextColor={colors.textMuted}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {props.after}
      </View>
    </View>
  );
}

/**
 * A factory rather than a fixed sheet because nearly every entry takes its color from the current
 * theme. Call it through a memo, as the screen does, and hand the result down to the helpers.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    page: { flex: 1 },
    backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.26 },
    scroll: { flexGrow: 1, paddingHorizontal: spacing.pageMargin, paddingVertical: spacing.xxl },
    column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
    back: { alignSelf: 'flex-start', paddingVertical: spacing.sm },
    title: { ...textStyles.logo, color: colors.goldPrimary, textAlign: 'center', marginTop: spacing.lg },
    slogan: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center', marginBottom: spacing.xl },
    card: {
      backgroundColor: colors.backgroundCard,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: spacing.radiusLg,
      padding: spacing.cardPadding,
      gap: spacing.sm,
    },
    cardTitle: { ...textStyles.title, color: colors.textPrimary },
    banner: { borderColor: colors.borderGold, borderWidth: 1, borderRadius: spacing.radiusMd, padding: spacing.md, gap: spacing.xs },
    bannerTitle: { ...textStyles.bodyBold, color: colors.goldPrimary },
    tabs: { flexDirection: 'row', borderRadius: spacing.radiusMd, backgroundColor: colors.backgroundInput, padding: spacing.xs },
    tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: spacing.radiusSm },
    tabSelected: { backgroundColor: colors.backgroundElevated },
    tabText: { ...textStyles.body, color: colors.textSecondary },
    tabTextSelected: { color: colors.goldPrimary, fontWeight: typography.weightSemibold },
    hint: { ...textStyles.small, color: colors.textTertiary },
    fieldWrap: { gap: spacing.xs },
    label: { ...textStyles.small, color: colors.textSecondary },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 48,
      borderWidth: 1,
      borderRadius: spacing.radiusSm,
      backgroundColor: colors.backgroundInput,
      paddingHorizontal: spacing.md,
      gap: spacing.sm,
    },
    prefix: { ...textStyles.bodyBold, color: colors.textPrimary },
    // minWidth 0: a web input keeps its default width otherwise and pushes the send link out of a narrow field
    input: { flex: 1, minWidth: 0, color: colors.textPrimary, fontSize: typography.body, height: '100%' },
    sendButton: { flexShrink: 0, paddingHorizontal: spacing.xs, paddingVertical: spacing.xs },
    dimmed: { opacity: 0.5 },
    forgot: { alignSelf: 'flex-end' },
    message: { ...textStyles.small, color: colors.error },
    agreementRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.xs },
    box: {
      width: 18,
      height: 18,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: colors.borderGold,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxTicked: { backgroundColor: colors.goldPrimary },
    tick: { fontSize: typography.small, color: colors.background, lineHeight: 14 },
    primary: { alignSelf: 'stretch', marginTop: spacing.sm },
    register: { alignSelf: 'center' },
    guest: { alignSelf: 'center', paddingVertical: spacing.md, marginTop: spacing.md },
    gold: { color: colors.goldPrimary },
    body: { ...textStyles.body, color: colors.textSecondary },
    note: { ...textStyles.small, color: colors.textTertiary },
    link: { ...textStyles.body, color: colors.goldPrimary },
    // the back link lies on the page's picture, where the gold is too faint in light mode
    backText: { ...textStyles.body, color: colors.textSecondary },
    footer: { ...textStyles.small, color: colors.textMuted, textAlign: 'center', marginTop: spacing.md },
    helpToggle: { ...textStyles.small, color: colors.textSecondary, textAlign: 'center', marginTop: spacing.lg },
    helpBox: { marginTop: spacing.sm, padding: spacing.md, borderRadius: spacing.radiusMd, backgroundColor: colors.backgroundCard, gap: spacing.sm },
  });
