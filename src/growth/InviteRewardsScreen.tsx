/*
 * Draws the invitation page, where a signed-in user sees an invite code, coins and a coin ledger,
 * and others see a login or waiting card. The route turns the account status into a key, so a
 * change of user or session replaces the page with all its state. The page loads one summary on
 * each focus and on each reload, and takes an answer only while focus, session epoch and load
 * generation still match. From those flags it picks one body: waiting, login, error or the summary
 * cards. Sharing uses the summary on screen and reports failures in a notice below the body.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { HeaderTitle } from 'expo-router/build/react-navigation/elements';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccount, type ReferralError, type ReferralSummary } from '../account';
import { sealInkOn, spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, AppCard, Clauses, MountainPageBackdrop, useBackOr, SpokenText, landmarkProps, screenHeading } from '../ui';
import { formatBeijingMonthDayTime } from './beijingTime';
import {
  createSummaryGeneration,
  errorCardOf,
  inviteCodeFontSize,
  inviteShareMessage,
  ledgerAmount,
  shareFailureNotice,
  toReferralError,
} from './invitation';
import { shareInvite } from './shareInvite';

/**
 * Both login buttons go here, and returnTo carries this page's own path. The const assertion keeps
 * the values as literal types instead of plain strings.
 */
const LOGIN_TARGET = {
  pathname: '/login',
  params: { returnTo: '/invite-rewards', reauth: '1', mode: 'sms' },
} as const;

/**
 * iOS has no font family called "monospace", so it needs a font by name; the other platforms take
 * the generic family.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The route of "/invite-rewards": one fresh page per user and session epoch, or per status. */
export function InviteRewardsRoute() {
  // The epoch is read through a function during render, so a new value reaches the key only when
  // this component renders again.
  const { status, identity, readSessionEpoch } = useAccount();
  const { colors } = useAppTheme();
  // Being ready is not enough: a ready account whose identity is missing or of another kind is
  // treated as not signed in.
  const signedIn = status === 'ready' && identity?.kind === 'user';
  // User u-1 in epoch 3 gives "u-1:3". A new login of the same user in epoch 4 gives "u-1:4", so
  // React unmounts the old page and its summary, error and notice go with it.
  const pageKey = signedIn ? `${identity.user.userId}:${readSessionEpoch()}` : status;
  // Its own back control: a page opened by its address has no screen beneath to show one for.
  const goBack = useBackOr('/(tabs)/mine');
  return (
    <>
      {/* The one screen of the stack that shows a header of its own. */}
      <Stack.Screen
        options={{
          headerShown: true,
          title: '邀请有礼',
          headerStyle: { backgroundColor: colors.background },
          headerTintColor: colors.textPrimary,
          headerTitleStyle: { color: colors.textPrimary },
          headerShadowVisible: false,
          // The bar lies outside the screen's main region: its title is in a banner of its own.
          headerTitle: (props) => (
            <View {...landmarkProps('banner')}>
              <HeaderTitle {...props} />
            </View>
          ),
          headerLeft: () => (
            <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={goBack} hitSlop={8} style={{ paddingHorizontal: spacing.md }}>
              <Text style={[textStyles.body, { color: colors.textSecondary }]}>‹ 返回</Text>
            </Pressable>
          ),
        }}
      />
      <InvitationPage key={pageKey} signedIn={signedIn} restoring={status === 'restoring'} />
    </>
  );
}

export interface InvitationPageProps {
  /**
   * Also seeds the loading flag at mount, so the route's key has to change together with this
   * value.
   */
  signedIn: boolean;
  /**
   * Wins over signedIn when the body is chosen.
   */
  restoring: boolean;
}

/**
 * Must be mounted under a key that changes with the session: the epoch taken at mount is never
 * updated, and once the account moves past it this instance stops accepting answers and hides its
 * summary.
 */
export function InvitationPage({ signedIn, restoring }: InvitationPageProps) {
  const account = useAccount();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);

  // Kept while a later load runs, though the waiting card covers it; a failed load clears it.
  const [summary, setSummary] = useState<ReferralSummary | null>(null);
  // Starts true for a signed-in user, so the first render shows the waiting card instead of an
  // empty body before the focus effect has run.
  const [summaryLoading, setSummaryLoading] = useState(signedIn);
  const [loadError, setLoadError] = useState<ReferralError | null>(null);
  // Filled only by a failed share. Starting a load or another share clears it, so an old failure
  // does not stand beside a newer result.
  const [notice, setNotice] = useState('');
  // The number itself is never shown; a change in it is what makes the focus effect run again.
  const [reloadCount, setReloadCount] = useState(0);
  // The initializer runs at mount only, which pins the epoch this page belongs to.
  const [pageEpoch] = useState(() => account.readSessionEpoch());
  // The factory is passed uncalled, so the page keeps one generation object for its whole life
  // instead of building one on each render.
  const [summaryGeneration] = useState(createSummaryGeneration);
  // False until the mount effect has run, so the page does not count as live during its first
  // render.
  const mounted = useRef(false);

  // The context's operations, read at call time.
  const accountRef = useRef(account);
  // Refreshed on each render so that the stable callbacks below reach the newest account object.
  // Naming account as their dependency instead would start another load whenever that object
  // changed.
  accountRef.current = account;

  // The flag is set inside the effect and not just as an initial value, so it becomes true again
  // if React runs the cleanup and then the effect a second time.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both halves are read at call time, so the answer is right even in a callback created before
  // the session changed.
  const isPageLive = useCallback(
    () => mounted.current && accountRef.current.readSessionEpoch() === pageEpoch,
    [pageEpoch],
  );

  // The inner useCallback is required: with a new function on each render, useFocusEffect would
  // run the load again after each state change.
  useFocusEffect(
    useCallback(() => {
      // Without a signed-in user nothing is requested, and the loading flag keeps its initial
      // false.
      if (!signedIn) return undefined;
      let active = true;
      const run = summaryGeneration.next();
      // An answer counts only if this effect has not been cleaned up, the page is live in its own
      // epoch, and no later load has begun. Each state change after the request goes through this
      // test.
      const applies = () => active && isPageLive() && summaryGeneration.isCurrent(run);
      // These resets happen together before the request, so a reload after an error swaps the
      // error card for the waiting card at once.
      setSummaryLoading(true);
      setLoadError(null);
      setNotice('');
      accountRef.current.referrals
        .summary()
        .then(
          (answer) => {
            if (applies()) setSummary(answer);
          },
          (error: unknown) => {
            if (!applies()) return;
            // Dropping the earlier summary keeps old figures from outliving a failed refresh.
            setSummary(null);
            setLoadError(toReferralError(error));
          },
        )
        .finally(() => {
          // Runs after either outcome. A dropped load leaves the flag true, and the next focus
          // starts a load that settles it.
          if (applies()) setSummaryLoading(false);
        });
      // Runs on blur, on unmount and before a reload. A request under way is not cancelled; its
      // answer is ignored when it comes.
      return () => {
        active = false;
        summaryGeneration.invalidate();
      };
      // reloadCount is a dependency so that each reload runs the load again.
    }, [signedIn, reloadCount, summaryGeneration, isPageLive]),
  );

  // Checked during render as well, so once the epoch has moved on, a render of this instance no
  // longer shows the former session's code and coins.
  const live = isPageLive();
  const shown = live ? summary : null;

  // Replaces the page instead of pushing, so the login screen takes its place in the history.
  const openLogin = () => router.replace(LOGIN_TARGET);
  // Going from 0 to 1 changes a dependency of the focus effect: the cleanup retires the old run,
  // then a new one starts.
  const reload = () => setReloadCount((n) => n + 1);

  const share = async () => {
    // Asked again at the press, because the summary was captured at render and the session may
    // have changed since.
    if (!shown || !isPageLive()) return;
    setNotice('');
    try {
      await shareInvite(inviteShareMessage(shown.inviteUrl));
    } catch (error) {
      // A share can outlast the page or the session, and its failure is then of no use to the
      // present user.
      if (!isPageLive()) return;
      const text = shareFailureNotice(error);
      // Null means the failure needs no words, and the notice stays cleared.
      if (text !== null) setNotice(text);
    }
  };

  // The order of the branches decides what wins. Null remains when none applies, as when the
  // summary is withheld because the page is no longer live.
  let body: ReactNode = null;
  // Must come before the signed-in test: the route reports a restoring account as not signed in,
  // so the login card would otherwise flash up during a restore.
  if (restoring || summaryLoading) {
    body = (
      <AppCard style={styles.stateCard}>
        <ActivityIndicator color={colors.goldPrimary} />
        <Text style={styles.stateText}>{restoring ? '正在恢复登录…' : '正在读取邀请与福利…'}</Text>
      </AppCard>
    );
  } else if (!signedIn) {
    body = (
      <AppCard style={styles.stateCard}>
        <Text ref={screenHeading} accessibilityRole="header" style={styles.cardTitle}>
          登录后查看邀请礼笺
        </Text>
        <Text style={styles.stateText}>使用已验证手机号账号，查看你的邀请码与金币。</Text>
        <AppButton title="登录查看" onPress={openLogin} />
      </AppCard>
    );
  } else if (loadError) {
    // The card supplies the title and the kind of button, while the text comes from the error
    // itself. Any action other than "login" gets the reload button.
    const card = errorCardOf(loadError);
    body = (
      <AppCard style={styles.stateCard}>
        <Text ref={screenHeading} accessibilityRole="header" style={styles.cardTitle}>
          {card.title}
        </Text>
        <Text selectable style={styles.stateText}>
          {loadError.message}
        </Text>
        {card.action === 'login' ? (
          <AppButton title="重新登录" onPress={openLogin} />
        ) : (
          <AppButton title="重新加载" variant="secondary" onPress={reload} />
        )}
      </AppCard>
    );
  } else if (shown) {
    // Both cards read the same object, so the coin balance and the ledger come from one answer.
    body = (
      <>
        <InviteCard summary={shown} styles={styles} onShare={share} />
        <LedgerCard summary={shown} styles={styles} />
      </>
    );
  }

  // The backdrop comes first and is positioned absolutely, so the scrolling content is painted
  // over it. The reload link appears only for a signed-in user with neither a load nor an error
  // under way, since the error card has its own button.
  return (
    <View style={styles.screen}>
      <View style={styles.backdrop}>
        <MountainPageBackdrop />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxxl }]}
      >
        <View style={styles.column}>
          <View style={styles.opening}>
            <View style={styles.eyebrowRow}>
              <View style={styles.rule} />
              <Text style={styles.eyebrow}>澄岫 · 同道有礼</Text>
              <View style={styles.rule} />
            </View>
            <Text ref={screenHeading} accessibilityRole="header" style={styles.openingTitle}>
              与同好，共观命理
            </Text>
            <Text style={styles.openingText}>把一份相知，化作探索自己的下一步。</Text>
          </View>

          {body}

          {notice ? (
            <View style={styles.notice}>
              <SpokenText selectable tone="error" style={styles.noticeText}>
                {notice}
              </SpokenText>
            </View>
          ) : null}

          {signedIn && !summaryLoading && !loadError ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="重新加载邀请奖励"
              onPress={reload}
              style={({ pressed }) => [styles.reloadLink, pressed && styles.pressed]}
            >
              <Text style={styles.reloadText}>重新加载</Text>
            </Pressable>
          ) : null}

          <AppButton title="返回我的" variant="ghost" onPress={() => router.replace('/(tabs)/mine')} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Derived from the factory, so a renamed or removed style shows up as a type error in the helper
 * cards.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Keeps no state. The font size is computed from the code itself, and the link is printed below
 * the button as selectable text, so it can be copied by hand as well.
 */
function InviteCard({ summary, styles, onShare }: { summary: ReferralSummary; styles: Styles; onShare: () => void }) {
  return (
    <AppCard style={styles.inviteCard}>
      <View style={styles.inviteHead}>
        <View style={styles.flexText}>
          <Text ref={screenHeading} accessibilityRole="header" style={styles.cardTitle}>
            我的邀请礼笺
          </Text>
          <Text style={styles.caption}>每位有效邀请，获赠 1 金币</Text>
        </View>
        <View style={styles.sealOuter}>
          <View style={styles.sealInner}>
            <Text style={styles.sealText}>同道</Text>
            <Text style={styles.sealText}>有礼</Text>
          </View>
        </View>
      </View>

      <View style={styles.tiles}>
        <StatTile value={summary.qualifiedInvites} label="累计有效邀请" styles={styles} />
        <StatTile value={summary.coins} label="可用金币" styles={styles} />
      </View>

      <View style={styles.codeBox}>
        <Text style={styles.caption}>专属邀请码</Text>
        <Text selectable style={[styles.code, { fontSize: inviteCodeFontSize(summary.inviteCode) }]}>
          {summary.inviteCode}
        </Text>
      </View>

      <AppButton title="邀请好友" onPress={onShare} style={styles.fullWidth} />
      <Text selectable style={styles.link}>
        {summary.inviteUrl}
      </Text>
      <Text style={styles.rules}>
        <Clauses text="好友通过邀请链接，以新手机号注册并完成 60 秒有效阅读后，邀请自动计入。已有账号登录不计邀请。" />
      </Text>
    </AppCard>
  );
}

/**
 * The number is a direct child of the text, so a zero is printed as 0 and not skipped.
 */
function StatTile({ value, label, styles }: { value: number; label: string; styles: Styles }) {
  return (
    <View style={styles.tile}>
      <Text selectable style={styles.tileValue}>
        {value}
      </Text>
      <Text selectable style={styles.caption}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Rows appear in the order of the history, with no sorting here, and each entry id must be unique
 * because it is the row's key. The label is the same on each row; only the time and the amount
 * vary.
 */
function LedgerCard({ summary, styles }: { summary: ReferralSummary; styles: Styles }) {
  return (
    <AppCard>
      <View style={styles.sectionHead}>
        <View style={styles.numeral}>
          <Text style={styles.numeralText}>壹</Text>
        </View>
        <View style={styles.flexText}>
          <Text ref={screenHeading} accessibilityRole="header" style={styles.cardTitle}>
            金币往来
          </Text>
          <Text style={styles.caption}>每一份相知，皆有记录</Text>
        </View>
      </View>
      {summary.coinHistory.length === 0 ? (
        <Text style={styles.stateText}>暂无金币记录。第一位同好完成有效阅读后，奖励会自动记入。</Text>
      ) : (
        summary.coinHistory.map((entry) => (
          <View key={entry.id} style={styles.ledgerRow}>
            <View style={styles.flexText}>
              <Text selectable style={styles.ledgerLabel}>
                有效邀请奖励
              </Text>
              <Text selectable style={styles.caption}>
                {`${formatBeijingMonthDayTime(entry.createdAt)} · 北京时间`}
              </Text>
            </View>
            <Text selectable style={styles.ledgerAmount}>
              {ledgerAmount(entry.delta)}
            </Text>
          </View>
        ))
      )}
    </AppCard>
  );
}

/**
 * Depends on the colors alone, which lets the page memoize the result and rebuild it only when the
 * theme changes.
 */
function makeStyles(colors: ThemeColors) {
  // Digits of equal width keep the figures from shifting as they change. The const assertion is
  // needed because a plain string array does not fit the fontVariant type.
  const tabular = { fontVariant: ['tabular-nums' as const] };
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: 320, opacity: 0.12, pointerEvents: 'none' },
    scroll: { flex: 1 },
    content: { paddingHorizontal: spacing.pageMargin, paddingTop: spacing.lg },
    column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: spacing.lg },
    opening: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
    eyebrowRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    rule: { width: 28, height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.goldPrimary },
    // the brightest gold of the palette: the eyebrow lies on the faded picture
    eyebrow: { ...textStyles.small, color: colors.goldBright, letterSpacing: typography.letterSpacingWide },
    openingTitle: { ...textStyles.titleLarge, color: colors.textPrimary },
    openingText: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center' },
    stateCard: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
    stateText: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center' },
    cardTitle: { ...textStyles.title, color: colors.textPrimary },
    caption: { ...textStyles.caption, color: colors.textTertiary },
    flexText: { flex: 1, gap: spacing.xs },
    inviteCard: { gap: spacing.lg, borderTopWidth: 2, borderTopColor: colors.goldPrimary },
    inviteHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    sealOuter: { borderWidth: 1.5, borderColor: colors.redSeal, borderRadius: 4, padding: 2 },
    sealInner: {
      borderWidth: 1,
      borderColor: colors.redSeal,
      borderRadius: 2,
      paddingHorizontal: spacing.xs + 2,
      paddingVertical: spacing.xs,
      alignItems: 'center',
    },
    sealText: { color: sealInkOn(colors, colors.backgroundCard), fontSize: typography.small, fontWeight: typography.weightBold, lineHeight: 15 },
    tiles: { flexDirection: 'row', gap: spacing.md },
    tile: {
      flex: 1,
      alignItems: 'center',
      gap: spacing.xs,
      paddingVertical: spacing.md,
      borderRadius: spacing.radiusMd,
      backgroundColor: colors.backgroundElevated,
      borderWidth: 1,
      borderColor: colors.border,
    },
    tileValue: { fontSize: 28, lineHeight: 34, fontWeight: typography.weightBold, color: colors.goldPrimary, ...tabular },
    codeBox: {
      alignItems: 'center',
      gap: spacing.xs,
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.sm,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: colors.goldPrimary,
      borderRadius: spacing.radiusMd,
    },
    code: { fontFamily: MONOSPACE, color: colors.textPrimary, letterSpacing: 1 },
    fullWidth: { alignSelf: 'stretch' },
    link: { ...textStyles.caption, color: colors.textSecondary, textAlign: 'center' },
    rules: { ...textStyles.small, color: colors.textTertiary },
    sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
    numeral: {
      width: 36,
      height: 36,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: colors.borderGold,
      backgroundColor: colors.goldGlow,
      alignItems: 'center',
      justifyContent: 'center',
    },
    numeralText: { color: colors.goldPrimary, fontSize: typography.subtitle, fontWeight: typography.weightBold },
    ledgerRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingVertical: spacing.md,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
    },
    ledgerLabel: { ...textStyles.body, color: colors.textPrimary },
    ledgerAmount: { ...textStyles.subtitle, color: colors.goldPrimary, ...tabular },
    notice: {
      padding: spacing.md,
      borderRadius: spacing.radiusMd,
      backgroundColor: colors.goldGlow,
      borderWidth: 1,
      borderColor: colors.borderGold,
    },
    noticeText: { ...textStyles.small, color: colors.textPrimary },
    reloadLink: { minHeight: 44, alignSelf: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
    reloadText: { ...textStyles.body, color: colors.goldPrimary },
    pressed: { opacity: 0.6 },
  });
}
