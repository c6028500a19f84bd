// The verified console: figures, trend, reading totals, server state and the read-only lists.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, AppCard, SpokenText } from '../ui';
import type { AdminDashboard, AdminFeedbackRow, AdminAuditRow, AdminUserRow, AdminTrendDay } from './adminClient';
import { pagerDisabled, type AdminConsole, type AdminConsoleState, type AdminFeedbackKind, type AdminSegment } from './consoleState';
import { formatBeijingTime, formatMetric, formatMilliseconds, formatPercent, formatRemaining } from './formatters';
import { CardGrid, MetricCard, SectionTitle, SegmentRow, UsageMeter } from './panelParts';
import {
  ENVIRONMENT_LABELS,
  LIST_NOTES,
  SMS_MODE_LABELS,
  auditRowText,
  cardValue,
  cpuHeading,
  cpuMeters,
  feedbackRowText,
  gpuHeading,
  gpuLines,
  labelOf,
  readingBannerText,
  refreshBannerText,
  serviceLines,
  userRowText,
  type RowText,
} from './panelText';

/**
 * The keys are strings because SegmentRow works with string keys, while the state holds days as a
 * number. AdminPanels maps 7 to '7' and any other value to '30', so a third range needs a change
 * there too.
 */
const DAY_OPTIONS = [
  { key: '7', label: '近 7 天' },
  { key: '30', label: '近 30 天' },
] as const;

/**
 * Each key also indexes pages and pageNumbers in the state, and the AdminSegment type turns a
 * mistyped key into a compile error.
 */
const SEGMENT_OPTIONS: ReadonlyArray<{ key: AdminSegment; label: string }> = [
  { key: 'users', label: '账号列表' },
  { key: 'feedback', label: '用户反馈' },
  { key: 'audit', label: '操作审计' },
];

/**
 * Offered while the feedback segment is open; the other two lists have no such filter.
 */
const KIND_OPTIONS: ReadonlyArray<{ key: AdminFeedbackKind; label: string }> = [
  { key: 'all', label: '全部' },
  { key: 'general', label: '意见反馈' },
  { key: 'verification', label: '验前事反馈' },
];

/**
 * In a wide row a basis of 0 with equal growth gives both server cards the same width. Stacked in
 * a column the basis would apply to height instead, so serverCardNarrow sets it back to 'auto' and
 * the content decides the height.
 */
const styles = StyleSheet.create({
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: spacing.sm, marginBottom: spacing.md },
  figures: { fontVariant: ['tabular-nums'] },
  actionRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  refreshButton: { minWidth: 96, alignSelf: 'auto' },
  ghost: { alignSelf: 'flex-start', paddingHorizontal: spacing.md },
  banner: { borderWidth: 1, borderRadius: spacing.radiusSm, padding: spacing.md, marginVertical: spacing.sm },
  apiLine: { padding: spacing.md, marginTop: spacing.sm },
  trendEmpty: { textAlign: 'center', padding: spacing.lg },
  trendRow: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  trendCells: { flexDirection: 'row', gap: spacing.md, marginVertical: 2 },
  trendCell: { flex: 1 },
  note: { marginTop: spacing.sm },
  serverCards: { gap: spacing.md },
  serverCardsWide: { flexDirection: 'row' },
  serverCard: { flexGrow: 1, flexBasis: 0 },
  serverCardNarrow: { flexBasis: 'auto' },
  cardHeading: { marginBottom: spacing.md },
  centred: { textAlign: 'center', paddingVertical: spacing.md },
  listBox: { borderWidth: 1, borderRadius: spacing.radiusMd, marginTop: spacing.sm, overflow: 'hidden' },
  listNote: { padding: spacing.md },
  listRow: { padding: spacing.md, borderTopWidth: StyleSheet.hairlineWidth },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.md, marginTop: spacing.sm },
  closing: { textAlign: 'center', marginTop: spacing.xl, marginBottom: spacing.lg },
  segmentGap: { marginTop: spacing.sm },
});

/**
 * Draws whatever text it is given. The callers decide whether it appears by testing their message
 * against null, so an empty message still produces a banner.
 */
function Banner({ text, colors }: { text: string; colors: ThemeColors }) {
  return (
    <View style={[styles.banner, { backgroundColor: colors.backgroundElevated, borderColor: colors.border }]}>
      <SpokenText tone="error" style={[textStyles.small, { color: colors.error }]}>
        {text}
      </SpokenText>
    </View>
  );
}

/**
 * A day's values may be null, which means not collected and differs from a measured zero. The row
 * keeps that difference visible through colour as well as text.
 */
function TrendRow({ day, colors }: { day: AdminTrendDay; colors: ThemeColors }) {
  // A null is muted and a 0 gets the normal text colour, because 0 is a real reading. A truthiness
  // test here would grey out both.
  const cell = (label: string, value: number | null) => (
    <View style={styles.trendCell}>
      <Text style={[textStyles.caption, { color: colors.textTertiary }]}>{label}</Text>
      <Text style={[textStyles.bodyBold, styles.figures, { color: value === null ? colors.textMuted : colors.textPrimary }]}>
        {formatMetric(value)}
      </Text>
    </View>
  );
  return (
    <View style={[styles.trendRow, { borderTopColor: colors.divider }]}>
      <Text style={[textStyles.bodyBold, { color: colors.goldPrimary }]}>{day.day}</Text>
      <View style={styles.trendCells}>
        {cell('独立访客', day.uv)}
        {cell('页面浏览', day.pv)}
        {cell('新增账号', day.registrations)}
      </View>
      <Text style={[textStyles.caption, styles.figures, { color: colors.textSecondary }]}>
        {`短信 ${formatMetric(day.smsAttempts)} · 受理 ${formatPercent(day.smsAcceptedRate)}\u3000AI ${formatMetric(day.aiCalls)} · 失败 ${formatPercent(day.aiFailureRate)}`}
      </Text>
    </View>
  );
}

/**
 * Builds the same cards with or without a dashboard, so the grid keeps its shape while the first
 * answer is on its way. The labels double as React keys in AdminPanels and so must differ within
 * each group.
 */
function dashboardCards(s: AdminConsoleState) {
  const d: AdminDashboard | null = s.dashboard;
  // Takes a function instead of a finished text, so the d! inside it is evaluated only once a
  // dashboard exists. Without one, cardValue receives an empty text, false and the refreshing
  // flag, and chooses what to show from those.
  const v = (text: () => string) => cardValue(d ? text() : '', d !== null, s.refreshing);
  const overview = [
    {
      label: '今日独立访客',
      value: v(() => formatMetric(d!.today.uv)),
      hint: d?.coverage.analyticsEnabled ? '浏览器近似人数' : '运营统计未启用采集',
    },
    { label: '今日页面访问', value: v(() => formatMetric(d!.today.pv)), hint: '启用采集后的浏览量' },
    { label: '当前在线', value: v(() => formatMetric(d!.today.online)), hint: '近 5 分钟活跃估算' },
    { label: '今日新增注册', value: v(() => formatMetric(d!.today.registrations)), hint: '正式手机号账号（含管理员）' },
  ];
  // The failure rate sits in a hint, outside v, so it needs its own test for a missing dashboard
  // and shows a dash until one is loaded.
  const service = [
    { label: '累计注册', value: v(() => formatMetric(d!.totalUsers)), hint: '全部正式账号（含停用与管理员）' },
    { label: '今日短信发送', value: v(() => formatMetric(d!.today.smsAttempts)), hint: '供应商调用次数；服务未配置期间的请求不计入' },
    { label: '短信受理成功率', value: v(() => formatPercent(d!.today.smsAcceptedRate)), hint: '受理成功不等于用户送达' },
    {
      label: '今日 AI 调用',
      value: v(() => formatMetric(d!.today.aiCalls)),
      hint: `失败率 ${d ? formatPercent(d.today.aiFailureRate) : '—'}（未接入时为未采集）`,
    },
  ];
  return { overview, service };
}

/**
 * Depends on readingTotals and readingLoading alone. A dashboard refresh or a change of the day
 * range therefore leaves these four cards as they are.
 */
function readingCards(s: AdminConsoleState) {
  const t = s.readingTotals;
  // The union limits the field to the four counters. The totals also carry asOf, a time, which
  // formatMetric should not receive as a count.
  const v = (field: 'readers' | 'totalSeconds' | 'completedBooks' | 'rewardClaims') =>
    cardValue(t ? formatMetric(t[field]) : '', t !== null, s.readingLoading);
  return [
    { label: '有效阅读人数', value: v('readers'), hint: '累计有有效阅读的账号' },
    { label: '累计有效阅读 / 秒', value: v('totalSeconds'), hint: '服务端核定，不补造离线时长' },
    { label: '完成作品记录', value: v('completedBooks'), hint: '各账号完成作品数量合计' },
    { label: '奖励领取笔数', value: v('rewardClaims'), hint: '终身一次奖励账本' },
  ];
}

/**
 * Null means that no page of the chosen segment is held yet. A page without items is something
 * else: it returns the note with its total and an empty rows array, so the list box still says how
 * many records there are.
 */
function listRows(s: AdminConsoleState): { note: string; rows: Array<RowText & { key: string }> } | null {
  if (s.segment === 'users') {
    const record = s.pages.users;
    if (!record) return null;
    // The index is part of the key because an id alone may repeat. The client fills a missing id
    // with an empty string, so two such rows give '0:' and '1:' instead of the same key twice.
    return { note: LIST_NOTES.users(record.total), rows: record.items.map((row: AdminUserRow, i) => ({ key: `${i}:${row.id}`, ...userRowText(row) })) };
  }
  if (s.segment === 'feedback') {
    const record = s.pages.feedback;
    if (!record) return null;
    // The chosen kind plays no part here. The rows are shown as the state holds them, so filtering
    // has to happen before the page is stored.
    return {
      note: LIST_NOTES.feedback(record.total),
      rows: record.items.map((row: AdminFeedbackRow, i) => ({ key: `${i}:${row.id}`, ...feedbackRowText(row) })),
    };
  }
  // Whatever is neither 'users' nor 'feedback' lands here. A fourth segment would be shown as the
  // audit list until it gets a branch of its own.
  const record = s.pages.audit;
  if (!record) return null;
  return { note: LIST_NOTES.audit(record.total), rows: record.items.map((row: AdminAuditRow, i) => ({ key: `${i}:${row.id}`, ...auditRowText(row) })) };
}

/**
 * PhaseContent passes its controller in as console. The panels hand several of its methods
 * straight to onPress and onChange, so those must work unbound and put up with the argument the
 * control supplies.
 */
export interface AdminPanelsProps {
  state: AdminConsoleState;
  console: AdminConsole;
  wide: boolean;
}

/**
 * Keeps no state of its own: what it shows comes from the snapshot and the theme, and each action
 * goes to the console, whose next snapshot redraws the panels. Rendering therefore has to stay
 * free of changes to the snapshot.
 */
export function AdminPanels({ state: s, console: c, wide }: AdminPanelsProps) {
  const { colors } = useAppTheme();
  const muted = { color: colors.textMuted };
  // Computed from the snapshot's now instead of the clock, so the countdown moves when the console
  // publishes a new now. An empty or null result hides the line altogether.
  const remaining = formatRemaining(s.verifiedUntil, s.now);
  const cards = dashboardCards(s);
  // Copied before reversing, because reverse works in place and the array belongs to the shared
  // snapshot; without the copy, each render would flip the order again. Days held as 1, 2, 3 are
  // shown as 3, 2, 1, which matches the "latest first" subtitle as long as the service sends the
  // oldest day first.
  const trend = s.dashboard ? [...s.dashboard.trend].reverse() : [];
  // Null stands for no monitor answer yet and shows the loading text. An answer whose state is not
  // 'online' shows the unavailable text instead, and no meters are drawn for it.
  const host = s.monitor ? s.monitor.cpu : null;
  const list = listRows(s);
  // This is the page behind list. It decides between the loading text and the list box, so during
  // a reload the rows already held stay visible instead of giving way to the loading text.
  const record = s.pages[s.segment];
  // Page numbers are kept per segment, so the position in one list is not mixed up with that in
  // another.
  const page = s.pageNumbers[s.segment];
  // The flags mean disabled, not available: previous set to true switches the back button off.
  // They depend on the total, so there is no pager until a page has been loaded.
  const pager = record ? pagerDisabled(page, record.total) : null;

  // Figures, reading totals and lists have separate messages and loading flags, so one of them can
  // fail while the others stay usable. Each failure appears as a banner above its section and
  // leaves the data already loaded below it. If the first load of a list fails, there is neither a
  // record nor a running load, so an empty box follows the banner and the pager is left out.
  return (
    <View>
      <View style={styles.metaRow}>
        <Text style={[textStyles.small, { color: colors.textSecondary }]}>
          {`环境：${labelOf(ENVIRONMENT_LABELS, s.session?.environment ?? '')} · 短信模式：${labelOf(SMS_MODE_LABELS, s.session?.smsMode ?? '')}`}
        </Text>
        {remaining ? (
          <Text style={[textStyles.small, styles.figures, { color: colors.goldPrimary }]}>{`验证剩余 ${remaining}`}</Text>
        ) : null}
      </View>

      <View style={styles.actionRow}>
        <SegmentRow options={DAY_OPTIONS} value={s.days === 7 ? '7' : '30'} onChange={c.chooseDays} />
        <AppButton
          title={s.refreshing ? '刷新中…' : '刷新'}
          variant="secondary"
          disabled={s.refreshing}
          onPress={c.refresh}
          style={styles.refreshButton}
        />
        <AppButton title="退出管理验证" variant="ghost" onPress={() => void c.leaveVerification()} style={styles.ghost} />
      </View>

      {s.refreshMessage !== null ? <Banner colors={colors} text={refreshBannerText(s.refreshMessage, s.lastLoadedAt)} /> : null}

      <SectionTitle title="数据概览" subtitle={s.lastLoadedAt !== null ? `更新于 ${formatBeijingTime(s.lastLoadedAt)}` : null} />
      <CardGrid>
        {cards.overview.map((card) => (
          <MetricCard key={card.label} {...card} />
        ))}
      </CardGrid>

      <SectionTitle title="账号与服务" subtitle="短信受理与 AI 调用" />
      <CardGrid>
        {cards.service.map((card) => (
          <MetricCard key={card.label} {...card} />
        ))}
      </CardGrid>

      {s.dashboard ? (
        <AppCard padded={false} style={styles.apiLine}>
          <Text style={[textStyles.small, styles.figures, { color: colors.textSecondary }]}>
            {`今日 API 请求 ${formatMetric(s.dashboard.api.requests)} · 平均响应 ${formatMilliseconds(s.dashboard.api.averageLatencyMs)} · 最慢 ${formatMilliseconds(s.dashboard.api.maxLatencyMs)} · 5xx ${formatMetric(s.dashboard.api.serverErrors)}`}
          </Text>
        </AppCard>
      ) : null}

      <SectionTitle title={`近 ${s.days} 天趋势`} subtitle="逐日数据 · 最新在前" />
      <AppCard padded={false}>
        {trend.length === 0 ? (
          <Text style={[textStyles.small, styles.trendEmpty, { color: colors.textSecondary }]}>
            {s.refreshing ? '正在加载…' : '暂无数据'}
          </Text>
        ) : (
          <ScrollView nestedScrollEnabled style={{ maxHeight: wide ? 560 : 460 }}>
            {trend.map((day, i) => (
              <TrendRow key={`${i}:${day.day}`} day={day} colors={colors} />
            ))}
          </ScrollView>
        )}
      </AppCard>
      {s.dashboard ? (
        <Text style={[textStyles.caption, styles.note, muted]}>
          {`统计口径：北京时间（UTC+8）；只累计已采集区间，停采间隙不补造历史。访客采集起点 ${formatBeijingTime(s.dashboard.coverage.visitsSince)} · 指标采集起点 ${formatBeijingTime(s.dashboard.coverage.metricsSince)} · AI 接入起点 ${formatBeijingTime(s.dashboard.coverage.aiSince)}。`}
        </Text>
      ) : null}

      <SectionTitle
        title="阅读成长 · 只读核查"
        subtitle={s.readingTotals ? `累计汇总 · ${formatBeijingTime(s.readingTotals.asOf)}` : '累计汇总，不随上方7/30天切换'}
      />
      {s.readingMessage !== null ? <Banner colors={colors} text={readingBannerText(s.readingMessage, s.readingTotals !== null)} /> : null}
      <CardGrid>
        {readingCards(s).map((card) => (
          <MetricCard key={card.label} {...card} />
        ))}
      </CardGrid>
      <AppButton
        title={s.readingLoading ? '汇总加载中…' : '刷新阅读汇总'}
        variant="ghost"
        disabled={s.readingLoading}
        onPress={c.reloadReading}
        style={styles.ghost}
      />
      <Text style={[textStyles.caption, muted]}>仅展示汇总，不包含手机号、阅读书单或单个用户明细；不提供手动发奖或修改统计入口。</Text>

      <SectionTitle title="服务器状态" subtitle={host ? `采样于 ${formatBeijingTime(host.sampledAt)}` : null} />
      <View style={[styles.serverCards, wide && styles.serverCardsWide]}>
        <AppCard style={[styles.serverCard, !wide && styles.serverCardNarrow]}>
          <Text style={[textStyles.bodyBold, styles.cardHeading, { color: colors.textPrimary }]}>{cpuHeading(host)}</Text>
          {host && host.state === 'online' ? (
            <>
              {cpuMeters(host).map((meter) => (
                <UsageMeter key={meter.label} {...meter} />
              ))}
              {serviceLines(host.services).map((line, i) => (
                <Text key={i} style={[textStyles.small, { color: line.warn ? colors.error : colors.textSecondary }]}>
                  {line.text}
                </Text>
              ))}
            </>
          ) : (
            <Text style={[textStyles.small, styles.centred, { color: colors.textSecondary }]}>
              {host ? 'CPU 指标暂不可用，请稍后刷新。' : '正在加载…'}
            </Text>
          )}
        </AppCard>
        <AppCard style={[styles.serverCard, !wide && styles.serverCardNarrow]}>
          <Text style={[textStyles.bodyBold, styles.cardHeading, { color: colors.textPrimary }]}>
            {gpuHeading(s.monitor ? s.monitor.gpu : null)}
          </Text>
          {gpuLines(s.monitor ? s.monitor.gpu : null).map((line, i) => (
            <Text key={i} style={[textStyles.small, { color: colors.textSecondary }]}>
              {line}
            </Text>
          ))}
        </AppCard>
      </View>

      <SectionTitle title="用户与反馈" subtitle="只读查看" />
      <SegmentRow options={SEGMENT_OPTIONS} value={s.segment} onChange={c.chooseSegment} />
      {s.segment === 'feedback' ? (
        <View style={styles.segmentGap}>
          <SegmentRow options={KIND_OPTIONS} value={s.feedbackKind} onChange={c.chooseFeedbackKind} />
        </View>
      ) : null}
      {s.listMessage !== null ? <Banner colors={colors} text={`列表加载失败：${s.listMessage}`} /> : null}
      {s.listLoading && !record ? (
        <Text style={[textStyles.small, styles.centred, { color: colors.textSecondary }]}>正在加载…</Text>
      ) : (
        <View testID="admin-list-box" style={[styles.listBox, { borderColor: colors.border }]}>
          {list ? (
            <>
              <Text style={[textStyles.small, styles.listNote, { color: colors.textTertiary }]}>{list.note}</Text>
              {list.rows.map((row) => (
                <View key={row.key} style={[styles.listRow, { borderTopColor: colors.divider }]}>
                  <Text style={[textStyles.bodyBold, { color: colors.textPrimary }]}>{row.title}</Text>
                  {row.lines.map((line, i) => (
                    <Text key={i} style={[textStyles.small, { color: colors.textSecondary }]}>
                      {line}
                    </Text>
                  ))}
                </View>
              ))}
            </>
          ) : null}
        </View>
      )}
      {record && pager ? (
        <View style={styles.pager}>
          <AppButton title="上一页" variant="ghost" disabled={pager.previous} onPress={c.previousPage} />
          <Text style={[textStyles.small, styles.figures, { color: colors.textSecondary }]}>
            {`第 ${page} 页 · 共 ${formatMetric(record.total)} 条`}
          </Text>
          <AppButton title="下一页" variant="ghost" disabled={pager.next} onPress={c.nextPage} />
        </View>
      ) : null}

      <Text style={[textStyles.caption, styles.closing, { color: colors.textMuted, fontWeight: typography.weightRegular }]}>
        本轮管理中心为只读视图；账号停用、反馈处理等管理写操作将在后续版本单独提供。所有管理请求均经服务器核验登录、管理员角色与二次验证。
      </Text>
    </View>
  );
}
