// The operations console of "/admin-center": frame, gate cards, second factor and the panels.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccount, type AccountIdentity } from '../account';
import { spacing, textStyles, typography, useAppTheme } from '../theme';
import { AppButton, AppCard, Clauses, FramedTextInput, MountainPageBackdrop, useBackOr, SpokenText, screenHeading } from '../ui';
import { AdminPanels } from './AdminPanels';
import { createAdminConsole, type AdminConsoleState } from './consoleState';
import { WIDE_LAYOUT_WIDTH } from './panelText';

/**
 * Shared by the back button and the empty view at the right end of the header, so the title
 * between them stays centred on the column. Changing one side alone would push the title off
 * centre.
 */
const BACK_WIDTH = 64;

/**
 * Reduces an identity to text that compares by value, so a fresh object for the same account gives
 * the same key. User 'u1' signed in by 'sms' gives 'sms:u1', and the same user through 'password'
 * gives 'password:u1', which counts as a different identity.
 */
function identityKey(identity: AccountIdentity): string {
  // Null has to be handled first, because reading kind from it would throw.
  if (identity === null) return 'none';
  if (identity.kind === 'user') return `${identity.via}:${identity.user.userId}`;
  return identity.kind;
}

/** A new console for every status or identity, so no answer for an earlier account reaches it. */
export function AdminCenterRoute() {
  const { status, identity } = useAccount();
  // React unmounts the old screen and mounts a new one when the key changes. The old screen's
  // cleanup then stops its console, and the useState initialiser in the new one builds another.
  return <AdminCenterScreen key={`${status}:${identityKey(identity)}`} />;
}

/**
 * The backdrop fills the page without taking touches. The second-factor column has its own limit
 * of 480, which holds even inside the 1200 wide layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  backdropTint: { opacity: 0.3 },
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: spacing.xl },
  column: { width: '100%', paddingHorizontal: spacing.pageMargin },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, marginBottom: spacing.md },
  back: { width: BACK_WIDTH, paddingVertical: spacing.sm },
  headerTitle: { flex: 1, alignItems: 'center' },
  checking: { alignItems: 'center', paddingVertical: spacing.xxxl, gap: spacing.md },
  cardTitle: { marginBottom: spacing.sm },
  cardText: { marginBottom: spacing.md },
  mfaColumn: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  seal: { letterSpacing: 2, textAlign: 'center', marginBottom: spacing.sm },
  codeField: {
    height: 56,
    borderWidth: 1,
    borderRadius: spacing.radiusSm,
    textAlign: 'center',
    letterSpacing: 12,
    fontVariant: ['tabular-nums'],
    marginBottom: spacing.md,
  },
  centredText: { textAlign: 'center' },
  entryNotice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});

/**
 * The text goes through Clauses while the title is plain Text. The children are the way onward,
 * such as a retry or login button, and a card without them, as for 'forbidden', is a dead end by
 * design.
 */
function GateCard({ title, text, children }: { title: string; text: string; children?: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <AppCard>
      <Text style={[textStyles.title, styles.cardTitle, { color: colors.goldPrimary }]}>{title}</Text>
      <Text style={[textStyles.body, styles.cardText, { color: colors.textSecondary }]}>
        <Clauses text={text} />
      </Text>
      {children}
    </AppCard>
  );
}

export function AdminCenterScreen() {
  const { identity, admin } = useAccount();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { colors, mode } = useAppTheme();
  // The initialiser runs once per mount, so a later change of admin does not reach this console.
  // It takes a remount, which the key in AdminCenterRoute brings about.
  const [controller] = useState(() => createAdminConsole(admin));
  // The methods are handed over unbound, so they must work without a this. getState also has to
  // return the same object until something changes, because React compares snapshots by identity
  // and would otherwise render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const wide = width >= WIDE_LAYOUT_WIDTH;
  const who = identityKey(identity);

  // Starting belongs in an effect, so that rendering itself sets nothing going. With who as a
  // dependency, an identity change on a screen that stays mounted runs stop and then start on the
  // same controller, so the controller has to accept a start after a stop.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller, who]);

  const goBack = useBackOr('/');

  // The top inset is padding inside the scrolled content, so the content can move up under the
  // status bar. The bottom inset is a separate view below the ScrollView, which keeps the end of
  // the list clear of the system area.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {/* In light mode the picture's night sky sits under dark text, so it is only a tint there. */}
      <View style={[styles.backdrop, mode === 'light' && styles.backdropTint]}>
        <MountainPageBackdrop contentPosition={{ right: 0, top: '8%' }} />
      </View>
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
      >
        <View style={[styles.column, { maxWidth: wide ? 1200 : 680 }]}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={goBack} style={styles.back}>
              <Text style={[textStyles.body, { color: colors.textSecondary }]}>‹ 返回</Text>
            </Pressable>
            <View style={styles.headerTitle}>
              {/* The light palette's gold does not read on the tinted picture; its ink does. */}
              <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.title, { color: mode === 'light' ? colors.textPrimary : colors.goldPrimary }]}>
                管理中心
              </Text>
              <Text style={[textStyles.small, { color: colors.textSecondary }]}>澄岫 · 运营工作台</Text>
            </View>
            <View style={{ width: BACK_WIDTH }} />
          </View>
          <PhaseContent state={state} controller={controller} wide={wide} router={router} />
        </View>
      </ScrollView>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

/**
 * Derived from the factory, so a change to what createAdminConsole returns shows up here as a type
 * error instead of a stale declaration.
 */
type Controller = ReturnType<typeof createAdminConsole>;

function PhaseContent({
  state,
  controller,
  wide,
  router,
}: {
  state: AdminConsoleState;
  controller: Controller;
  wide: boolean;
  router: ReturnType<typeof useRouter>;
}) {
  const { colors } = useAppTheme();
  // Each phase returns its own content and there is no default. A phase added to the state needs a
  // case here, or the function returns undefined for it.
  switch (state.phase) {
    case 'checking':
      return (
        <View style={styles.checking}>
          <ActivityIndicator size="large" color={colors.goldPrimary} />
          <Text style={[textStyles.body, { color: colors.textSecondary }]}>正在确认管理身份…</Text>
        </View>
      );
    // The fallback text replaces a null or undefined gateMessage; an empty string would be shown
    // as it is.
    case 'error':
      return (
        <GateCard title="暂时无法连接" text={state.gateMessage ?? '网络异常'}>
          <AppButton title="重试" variant="secondary" onPress={controller.retry} />
        </GateCard>
      );
    // Uses push, so this screen stays beneath the login page, and returnTo names the address to
    // come back to.
    case 'login':
      return (
        <GateCard title="需要管理员登录" text="当前没有登录账号。请使用管理员手机号和密码登录后回来。">
          <AppButton
            title="去登录"
            variant="secondary"
            onPress={() => router.push({ pathname: '/login', params: { returnTo: '/admin-center' } })}
          />
        </GateCard>
      );
    case 'forbidden':
      return <GateCard title="没有管理员权限" text="当前登录账号不是管理员。管理中心仅对服务器授权的管理员开放。" />;
    // The target is one string here, so the slash in returnTo is already written as %2F. The login
    // case passes a params object instead and leaves the encoding to the router.
    case 'password':
      return (
        <GateCard title="请先修改管理员初始密码" text="首次登录的管理员必须先完成初始密码修改，再进入管理中心。">
          <AppButton title="去修改密码" variant="secondary" onPress={() => router.push('/account-password?returnTo=%2Fadmin-center')} />
        </GateCard>
      );
    case 'closed':
      return (
        <GateCard title="管理功能尚未开放" text={state.gateMessage ?? '当前环境未启用管理功能。'}>
          <Text style={[textStyles.caption, { color: colors.textMuted }]}>
            需要在服务器启用管理开关并放行管理接口后才能使用；不会以空数据冒充真实数据。
          </Text>
        </GateCard>
      );
    case 'mfa':
      return <SecondFactorCard state={state} controller={controller} />;
    case 'ready':
      return <AdminPanels state={state} console={controller} wide={wide} />;
  }
}

/**
 * The code lives in the console state, not in this component. Typing calls setCode and the field
 * shows what comes back through the next snapshot, so the console can change or clear the code.
 */
function SecondFactorCard({ state, controller }: { state: AdminConsoleState; controller: Controller }) {
  const { colors } = useAppTheme();
  // Checks the length alone: five characters keep the button disabled, while six enable it
  // whatever they are. It also stays disabled during a running verification, so a second press
  // cannot send the code again.
  const canVerify = !state.verifying && state.code.length === 6;
  return (
    <View style={styles.mfaColumn}>
      <AppCard>
        <Text style={[textStyles.caption, styles.seal, { color: colors.goldPrimary }]}>管理员专属</Text>
        <Text style={[textStyles.title, styles.cardTitle, styles.centredText, { color: colors.textPrimary }]}>二次验证</Text>
        <Text style={[textStyles.body, styles.cardText, { color: colors.textSecondary }]}>
          管理员身份已确认。请输入身份验证器 App 当前显示的 6 位验证码；通过后 15 分钟内可查看管理数据。
        </Text>
        <FramedTextInput
          accessibilityLabel="身份验证器验证码"
          placeholder="6 位验证码"
          placeholderTextColor={colors.textMuted}
          keyboardType="number-pad"
          maxLength={6}
          value={state.code}
          onChangeText={controller.setCode}
          editable={!state.verifying}
          style={[
            textStyles.titleLarge,
            styles.codeField,
            { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.backgroundInput },
          ]}
        />
        <SpokenText tone="error" style={[textStyles.small, styles.cardText, { color: colors.error }]}>
          {state.verificationMessage}
        </SpokenText>
        <AppButton
          title={state.verifying ? '验证中…' : '验证'}
          loading={state.verifying}
          disabled={!canVerify}
          onPress={() => void controller.verify()}
        />
        <Text style={[textStyles.caption, styles.centredText, { color: colors.textMuted, marginTop: spacing.md, fontWeight: typography.weightRegular }]}>
          验证通过后才会加载运营数据，普通账号无法访问。
        </Text>
      </AppCard>
    </View>
  );
}

/** "/admin": a notice only; the console is reached through "/admin-center". */
export function AdminEntry() {
  // Builds no console and reads no account, so opening this page starts no admin request. Both
  // insets are page padding because nothing scrolls here.
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Opened by its address there is no screen beneath, so the way back falls back to 我的.
  const goBack = useBackOr('/(tabs)/mine');
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={[styles.column, styles.header]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={goBack} style={styles.back}>
          <Text style={[textStyles.body, { color: colors.textSecondary }]}>‹ 返回</Text>
        </Pressable>
      </View>
      <View style={styles.entryNotice}>
        <Text style={[textStyles.body, styles.centredText, { color: colors.textSecondary }]}>管理中心仅供授权管理员在电脑版网页使用。</Text>
      </View>
    </View>
  );
}
