/*
 * Draws the personal tab as one scrolling column over a faint backdrop and sends the user on to
 * other routes. Account state passes through the view helpers to decide what the identity block
 * shows and whether the administration card appears, while the records hook supplies counts, the
 * last book, the last chart and a separate load state for each. Reopening a chart is the one press
 * handler here that does work before navigating: it recomputes the result, stores it, and only
 * then changes route. The small row and card components below the screen hold no state; they
 * receive text, handlers and the themed style sheet as props. That sheet is built once per theme
 * in the screen and handed down.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountAvatar, useAccount } from '../account';
import { ReadingGrowthEntry } from '../growth';
import { APP_SLOGAN } from '../config';
import { spacing, textStyles, typography, useAppTheme, type ThemeColors, type ThemeMode } from '../theme';
import { AppCard, CompassIcon, FilingLinks, MountainPageBackdrop, Phrases, splitAtDots, SpokenText, screenHeading } from '../ui';
import { InvitationEntry } from './InvitationEntry';
import { BookmarkIcon, ChatIcon, HelpCircleIcon, ScrollIcon, SettingsGearIcon } from './MineIcons';
import { appMineServices, type MineServices } from './mineServices';
import {
  bookCardLabel,
  chartCardLabel,
  chartCardTitle,
  contentCards,
  identityView,
  showsAdministration,
  type ContentKey,
} from './mineView';
import { useMineRecords } from './useMineRecords';

/**
 * Holds components rather than rendered elements, so the grid can pick the colour and size when it
 * draws. The Record over ContentKey makes the compiler reject a content key without an icon, so a
 * new key has to be added here too.
 */
const CONTENT_ICONS: Record<ContentKey, (props: { color: string; size: number }) => ReactNode> = {
  paipan: CompassIcon,
  fatebook: ScrollIcon,
  qa: ChatIcon,
  reading: BookmarkIcon,
};

/**
 * The const assertion keeps each target a string literal in its type, so link.target goes to push
 * without a cast. Labels double as React keys in the footer and must stay distinct; targets need
 * not be, and the last one opens the same route as the help row above the footer.
 */
const FOOTER_LINKS = [
  { label: '隐私与协议', target: '/agreement' },
  { label: '版权说明', target: '/copyright' },
  { label: '关于澄岫', target: '/help-feedback' },
] as const;

/** The fifth tab, 我的: who is here, their records, where to resume, and the services. */
export function MineScreen({ services = appMineServices }: { services?: MineServices }) {
  const router = useRouter();
  // The insets are added to the scroll content's padding, not to the outer view, so the content
  // can scroll beneath the system bars yet starts and ends clear of them. With a top inset of 47,
  // the title row begins at 47 plus spacing.md.
  const insets = useSafeAreaInsets();
  // Besides feeding the style sheet, colors goes straight to the icons, which take a colour prop,
  // and mode sets the backdrop's opacity: 0.08 in dark mode and 0.3 in light.
  const { colors, mode } = useAppTheme();
  // Both values are dependencies because makeStyles reads both. The sheet is rebuilt when the
  // theme changes and otherwise keeps its identity across renders, such as the one caused by a
  // failed chart restore.
  const styles = useMemo(() => makeStyles(colors, mode), [colors, mode]);
  const { status, identity } = useAccount();
  // The book and the chart load independently, so one can show a retry row while the other already
  // shows its card. The services prop is used here, in openLastChart and for the growth entry's
  // request, so a replacement passed by a caller reaches all three.
  const records = useMineRecords(services);
  // Tracks a failure while reopening a chart, which is separate from chartLoadState: the record
  // itself has loaded and its card stays on screen, with the error text beneath it. The text
  // remains until a later attempt succeeds.
  const [chartRestoreFailed, setChartRestoreFailed] = useState(false);

  // The kind field selects the branch. For 'user' the name comes with an administrator flag and a
  // phone line, and the avatar opens the profile; otherwise there is a hint, and the avatar leads
  // to login. Reading phoneLine or hint outside its own branch would lose the type narrowing.
  const who = identityView(status, identity);
  // Decides only whether the administration card is drawn. The administrator line under the name
  // follows who.administrator instead, so a change to one condition does not carry over to the
  // other.
  const administration = showsAdministration(status, identity);
  // Gives all the plain links one typed entry point. Targets built at run time, such as the
  // content cards' targets and the book path, are cast to Href at the call, so the compiler does
  // not check that those routes exist.
  const push = (target: Href) => router.push(target);

  // Recomputes the chart from its saved input instead of reading a saved result, then publishes
  // input, result and name through setLatestChart. The route is pushed without parameters, so the
  // stored chart has to be in place before the push.
  const openLastChart = () => {
    const entry = records.lastChart;
    // The card that calls this handler is drawn only when a last chart exists, but the closure
    // cannot rely on that for its types. The guard narrows entry and makes a call without a record
    // do nothing.
    if (!entry) return;
    // Covers both the computation and the store update, so a throw from either leaves the user on
    // this screen with the message. Both calls are used synchronously; if one became a promise,
    // its rejection would slip past this catch unless awaited.
    try {
      const result = services.computeChart(entry.input);
      // A null or undefined displayName becomes an empty string, while a name that is already
      // empty passes through unchanged. The input handed over is the same object that was just
      // computed from, which keeps input and result matched.
      services.setLatestChart(entry.input, result, entry.displayName ?? '');
    } catch {
      setChartRestoreFailed(true);
      // Returning here skips the navigation, so the result route is not opened after a failed
      // restore.
      return;
    }
    // Clears an earlier failure before leaving, so that the old message is not still under the
    // card when the user comes back to this screen.
    setChartRestoreFailed(false);
    router.push('/paipan-result');
  };

  const { lastBook, lastChart, bookLoadState, chartLoadState } = records;
  // Both loads must have finished without a record before the invitation to start appears. If the
  // book is ready and absent but the chart load failed, this is false: the chart's retry row shows
  // alone, and the user is not told there is nothing to resume while that is still unknown.
  const bothEmpty = bookLoadState === 'ready' && chartLoadState === 'ready' && !lastBook && !lastChart;

  // The two resume slots test in the same order: loading, error, record, nothing. Because the load
  // state comes first, a record still held during a reload or after an error stays hidden behind
  // the placeholder or the retry row. A slot with no record renders null, leaving room for the
  // shared empty card. The backdrop precedes the ScrollView so that it paints underneath.
  return (
    <View style={styles.screen}>
      <View style={[styles.backdrop, { opacity: mode === 'dark' ? 0.08 : 0.3 }]}>
        <MountainPageBackdrop contentPosition={{ right: 0, top: '8%' }} />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xxxl }]}
      >
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <View style={styles.grow}>
              <Text style={styles.eyebrow}>澄岫 · 个人中心</Text>
              <Text ref={screenHeading} accessibilityRole="header" style={styles.title}>
                我的
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="打开设置"
              hitSlop={8}
              onPress={() => push('/settings')}
              style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
            >
              <SettingsGearIcon color={colors.textSecondary} size={21} />
              <Text style={styles.settingsText}>设置</Text>
            </Pressable>
          </View>

          <View style={styles.identity}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={who.kind === 'user' ? '编辑头像' : '登录后设置头像'}
              onPress={() => push(who.kind === 'user' ? '/account-profile' : '/login')}
              style={({ pressed }) => [styles.avatarFrame, pressed && styles.pressed]}
            >
              <AccountAvatar size={68} />
              {who.kind === 'user' ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>编辑</Text>
                </View>
              ) : null}
            </Pressable>
            <View style={styles.identityText}>
              <Text style={styles.name} numberOfLines={1}>
                {who.name}
              </Text>
              {who.kind === 'user' ? (
                <>
                  {who.administrator ? <Text style={styles.adminLine}>管理员</Text> : null}
                  <Text style={styles.hint}>{who.phoneLine}</Text>
                  <View style={styles.links}>
                    <SmallLink text="资料 ›" label="编辑账号资料" onPress={() => push('/account-profile')} styles={styles} />
                    <SmallLink text="安全 ›" label="打开账号安全" onPress={() => push('/account-security')} styles={styles} />
                  </View>
                </>
              ) : (
                <>
                  <Text style={styles.hint}>
                    <Phrases parts={splitAtDots(who.hint)} />
                  </Text>
                  <View style={styles.links}>
                    <SmallLink text="去登录 ›" label="去登录" onPress={() => push('/login')} styles={styles} />
                  </View>
                </>
              )}
            </View>
          </View>

          <InvitationEntry />
          <ReadingGrowthEntry request={services.growthRequest} />

          <Section title="我的内容" caption="每一次积累，都有迹可循" styles={styles}>
            <View style={styles.grid}>
              {contentCards(records.chartCount, records.readBookCount).map((card) => {
                // The capitalised local is required: JSX treats a lowercase tag as a built-in
                // element name, and a bracket lookup cannot be written as a tag.
                const Icon = CONTENT_ICONS[card.key];
                // The arrow is decoration, so it is hidden from screen readers with one property
                // for iOS and another for Android. The card's label serves as both the visible
                // title and the spoken name.
                return (
                  <Pressable
                    key={card.key}
                    accessibilityRole="button"
                    accessibilityLabel={card.label}
                    onPress={() => push(card.target as Href)}
                    style={({ pressed }) => [styles.gridCard, pressed && styles.pressed]}
                  >
                    <View style={styles.gridHead}>
                      <View style={styles.iconTile}>
                        <Icon color={colors.goldPrimary} size={26} />
                      </View>
                      <Text style={styles.arrow} accessibilityElementsHidden importantForAccessibility="no">
                        ›
                      </Text>
                    </View>
                    <Text style={styles.gridLabel}>{card.label}</Text>
                    <Text style={styles.hint}>{card.subline}</Text>
                  </Pressable>
                );
              })}
            </View>
          </Section>

          <Section title="接着上次" caption="继续未完的阅读与排盘" styles={styles}>
            {bookLoadState === 'loading' ? (
              <View accessible accessibilityLabel="正在读取阅读记录" style={styles.placeholder} />
            ) : bookLoadState === 'error' ? (
              <FailedRow
                text="阅读记录暂时未能读取"
                label="重新加载阅读记录"
                onRetry={records.loadLastBook}
                styles={styles}
              />
            ) : lastBook ? (
              <ResumeCard
                kind="正在读"
                title={lastBook.title ?? '上次阅读的书籍'}
                detail={records.lastBookProgress}
                action="继续阅读 ›"
                label={bookCardLabel(lastBook.title)}
                onPress={() => push(`/library/${lastBook.bookId}` as Href)}
                styles={styles}
              />
            ) : null}

            {chartLoadState === 'loading' ? (
              <View accessible accessibilityLabel="正在读取排盘记录" style={styles.placeholder} />
            ) : chartLoadState === 'error' ? (
              <FailedRow
                text="排盘记录暂时未能读取"
                label="重新加载排盘记录"
                onRetry={records.loadLastChart}
                styles={styles}
              />
            ) : lastChart ? (
              <View style={styles.resumeSlot}>
                <ResumeCard
                  kind="上次排盘"
                  title={chartCardTitle(lastChart)}
                  detail={lastChart.input.place}
                  action="查看命盘 ›"
                  label={chartCardLabel(lastChart)}
                  onPress={openLastChart}
                  styles={styles}
                />
                <SpokenText tone="error" style={[styles.hint, { color: colors.error }]}>
                  {chartRestoreFailed ? '命盘暂时未能恢复，请重试' : ''}
                </SpokenText>
              </View>
            ) : null}

            {bothEmpty ? (
              <AppCard style={styles.emptyCard}>
                <View style={styles.emptyDisc}>
                  <ScrollIcon color={colors.goldDark} size={28} />
                </View>
                <Text style={styles.emptyText}>排一次盘，或到学堂打开一本书。</Text>
                <Text style={styles.hint}>下次从这里继续。</Text>
                <View style={styles.links}>
                  <SmallLink text="去排盘 ›" label="去排盘" onPress={() => push('/')} styles={styles} />
                  <SmallLink text="去学堂 ›" label="去学堂" onPress={() => push('/(tabs)/school')} styles={styles} />
                </View>
              </AppCard>
            ) : null}
          </Section>

          {administration ? (
            <AppCard padded={false}>
              <ServiceRow
                icon={<SettingsGearIcon color={colors.goldDark} size={22} />}
                title="管理中心"
                hint="需二次验证"
                label="进入管理中心"
                onPress={() => push('/admin-center')}
                styles={styles}
              />
            </AppCard>
          ) : null}

          <Section title="澄岫服务" caption="答疑与帮助" styles={styles}>
            <AppCard padded={false}>
              <ServiceRow
                icon={<ChatIcon color={colors.goldDark} size={22} />}
                title="留言主理人"
                hint="保存草稿"
                label="留言主理人"
                onPress={() => push('/principal-message')}
                styles={styles}
              />
              <View style={styles.hairline} />
              <ServiceRow
                icon={<HelpCircleIcon color={colors.goldDark} size={22} />}
                title="帮助与反馈"
                hint="使用说明 · 反馈"
                label="帮助与反馈"
                onPress={() => push('/help-feedback')}
                styles={styles}
              />
            </AppCard>
          </Section>

          <View style={styles.footer}>
            <Text style={styles.brand}>{`澄岫 · ${APP_SLOGAN}`}</Text>
            <View style={styles.footerLinks}>
              {FOOTER_LINKS.map((link, i) => (
                <View key={link.label} style={styles.footerLinkItem}>
                  {i > 0 ? <Text style={styles.small}>·</Text> : null}
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={link.label}
                    onPress={() => push(link.target)}
                    style={({ pressed }) => [styles.footerLink, pressed && styles.pressed]}
                  >
                    <Text style={styles.small}>{link.label}</Text>
                  </Pressable>
                </View>
              ))}
            </View>
            <FilingLinks textStyle={styles.small} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Derived from the factory, so adding or renaming a style updates the prop type of each component
 * below without a second list to maintain.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Declared at module level, like the other helpers, so its identity is stable between renders; a
 * component defined inside MineScreen would be a new type each time and remount its children. The
 * title takes the same screenHeading ref and header role as the page title.
 */
function Section({ title, caption, styles, children }: { title: string; caption: string; styles: Styles; children: ReactNode }) {
  // Children sit directly in the gapped container, so a slot that renders null adds no empty space
  // between its neighbours.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text ref={screenHeading} accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
        <Text style={styles.hint}>{caption}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Takes the visible text and the spoken label separately, since the text is terse and carries an
 * arrow: '资料 ›' is announced as '编辑账号资料'. Its colour is the one chosen for text lying on the
 * backdrop, and the empty card's links share it.
 */
function SmallLink({ text, label, onPress, styles }: { text: string; label: string; onPress: () => void; styles: Styles }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.smallLink, pressed && styles.pressed]}
    >
      <Text style={styles.pictureLinkText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Stands in for a resume card whose load failed. It keeps no retry state; after a press, the row
 * goes away when the parent's load state leaves 'error'.
 */
function FailedRow({ text, label, onRetry, styles }: { text: string; label: string; onRetry: () => void; styles: Styles }) {
  // The handler is wrapped so that the press event is not passed to onRetry as an argument. The
  // message takes the spare width, which pushes the reload button to the right edge.
  return (
    <AppCard style={styles.failedRow}>
      <Text style={[styles.hint, styles.grow]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onRetry()}
        style={({ pressed }) => [styles.smallLink, pressed && styles.pressed]}
      >
        <Text style={styles.linkText}>重新加载</Text>
      </Pressable>
    </AppCard>
  );
}

interface ResumeCardProps {
  kind: string;
  /**
   * Must be a real string, so callers settle missing titles first: a book whose title is null or
   * undefined gets a general phrase, and a chart's title comes from chartCardTitle.
   */
  title: string;
  /**
   * Null and the empty string both drop the line altogether, and the card becomes shorter.
   */
  detail: string | null;
  /**
   * Visible text only. The whole card is the press target, not just these words.
   */
  action: string;
  label: string;
  onPress: () => void;
  styles: Styles;
}

function ResumeCard({ kind, title, detail, action, label, onPress, styles }: ResumeCardProps) {
  // Padding is turned off on the card and applied to the Pressable, so the touch area and the
  // pressed fade reach the card's edges. The detail uses a ternary instead of &&, because an empty
  // string would otherwise become a bare child outside a Text, which React Native does not accept.
  return (
    <AppCard padded={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.resumeCard, pressed && styles.pressed]}
      >
        <Text style={styles.kind}>{kind}</Text>
        <Text style={styles.resumeTitle} numberOfLines={1}>
          {title}
        </Text>
        {detail ? (
          <Text style={styles.hint} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
        <Text style={styles.linkText}>{action}</Text>
      </Pressable>
    </AppCard>
  );
}

interface ServiceRowProps {
  /**
   * A ready-made element, unlike the component map used for the content grid, so the caller has
   * already fixed its size and colour.
   */
  icon: ReactNode;
  title: string;
  hint: string;
  label: string;
  onPress: () => void;
  styles: Styles;
}

function ServiceRow({ icon, title, hint, label, onPress, styles }: ServiceRowProps) {
  // The row brings its own horizontal padding and therefore belongs in a card with padded set to
  // false. The divider between two rows uses the same cardPadding as its margin, which lines it up
  // with the row content; changing one means changing the other.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.serviceRow, pressed && styles.pressed]}
    >
      {icon}
      <Text style={[styles.serviceTitle, styles.grow]}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/**
 * Builds the whole sheet from the theme. Mode affects a single choice, the ink for text over the
 * backdrop, which the eyebrow, the administrator line and the small links share; the other colours
 * come directly from the palette.
 */
function makeStyles(colors: ThemeColors, mode: ThemeMode) {
  // The heading and the identity lines lie on the veiled picture, which is mid-grey at its top in
  // light mode: gold is too pale there, so they take the brown secondary ink in that mode.
  const onPicture = mode === 'dark' ? colors.goldPrimary : colors.textSecondary;
  // Some sizes depend on each other. Two grid cards at 46% take 92% of a row, leaving 8% for the
  // gap, and a third would need 138%, so it wraps; at the full 640 width that is 294.4 per card
  // with 51.2 to spare, and flexGrow shares out the remainder. The avatar frame is 76 wide with a
  // 1-point border, which leaves 3 points around a 68-point avatar, and its radius must stay half
  // its width to remain a circle. The 44-point minimum heights keep short text links easy to tap.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
    scroll: { flex: 1 },
    content: { paddingHorizontal: spacing.pageMargin },
    column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: spacing.lg },
    grow: { flex: 1 },
    pressed: { opacity: 0.7 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    eyebrow: { ...textStyles.small, color: onPicture, letterSpacing: typography.letterSpacingWide },
    title: { ...textStyles.titleLarge, color: colors.textPrimary },
    settings: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 44 },
    settingsText: { ...textStyles.small, color: colors.textSecondary },
    identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
    avatarFrame: {
      width: 76,
      height: 76,
      borderRadius: 38,
      borderWidth: 1,
      borderColor: colors.borderGold,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badge: {
      position: 'absolute',
      right: -2,
      bottom: -2,
      paddingHorizontal: spacing.xs + 2,
      paddingVertical: 1,
      borderRadius: spacing.radiusFull,
      backgroundColor: colors.goldPrimary,
    },
    badgeText: { fontSize: typography.caption, lineHeight: 15, color: colors.background, fontWeight: typography.weightSemibold },
    identityText: { flex: 1, gap: spacing.xs },
    name: { ...textStyles.title, color: colors.textPrimary },
    adminLine: { ...textStyles.small, color: onPicture },
    hint: { ...textStyles.small, color: colors.textSecondary },
    links: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
    smallLink: { minHeight: 44, justifyContent: 'center' },
    linkText: { ...textStyles.small, color: colors.goldPrimary },
    pictureLinkText: { ...textStyles.small, color: onPicture },
    section: { gap: spacing.md },
    sectionHead: { gap: 2 },
    sectionTitle: { ...textStyles.subtitle, color: colors.textPrimary },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
    gridCard: {
      flexGrow: 1,
      flexBasis: '46%',
      minWidth: '46%',
      gap: spacing.xs,
      padding: spacing.md,
      borderRadius: spacing.radiusLg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.backgroundCard,
    },
    gridHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    iconTile: {
      width: 40,
      height: 40,
      borderRadius: spacing.radiusMd,
      backgroundColor: colors.goldGlow,
      alignItems: 'center',
      justifyContent: 'center',
    },
    arrow: { ...textStyles.subtitle, color: colors.goldPrimary },
    gridLabel: { ...textStyles.bodyBold, color: colors.textPrimary },
    placeholder: { height: 88, borderRadius: spacing.radiusLg, backgroundColor: colors.backgroundElevated, opacity: 0.6 },
    failedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
    resumeSlot: { gap: spacing.sm },
    resumeCard: { padding: spacing.cardPadding, gap: spacing.xs },
    kind: { ...textStyles.caption, color: colors.goldPrimary, letterSpacing: typography.letterSpacingNormal },
    resumeTitle: { ...textStyles.subtitle, color: colors.textPrimary },
    emptyCard: { alignItems: 'center', gap: spacing.sm },
    emptyDisc: {
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: colors.goldGlow,
      alignItems: 'center',
      justifyContent: 'center',
    },
    emptyText: { ...textStyles.body, color: colors.textPrimary, textAlign: 'center' },
    serviceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56, paddingHorizontal: spacing.cardPadding },
    serviceTitle: { ...textStyles.body, color: colors.textPrimary },
    hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: spacing.cardPadding },
    footer: { alignItems: 'center', gap: spacing.xs, paddingTop: spacing.md },
    brand: { ...textStyles.small, color: colors.textTertiary },
    footerLinks: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
    footerLinkItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginRight: spacing.sm },
    footerLink: { minHeight: 44, justifyContent: 'center' },
    small: { ...textStyles.small, color: colors.textMuted },
  });
}
