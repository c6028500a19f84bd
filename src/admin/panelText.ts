// Texts and figures of the verified console's panels, computed from the console state.
import type { AdminAuditRow, AdminFeedbackRow, AdminGpuMonitor, AdminHostMonitor, AdminUserRow } from './adminClient';
import { formatBeijingTime, formatBytes, formatMetric, formatMilliseconds, formatPercent } from './formatters';

export const ENVIRONMENT_LABELS: Readonly<Record<string, string>> = { production: '生产', development: '开发' };
export const SMS_MODE_LABELS: Readonly<Record<string, string>> = {
  closed: '关闭',
  test: '指定测试号',
  public: '公开',
  unknown: '未知',
};
export const FEEDBACK_KIND_LABELS: Readonly<Record<string, string>> = { general: '意见反馈', verification: '验前事反馈' };
export const FEEDBACK_STATUS_LABELS: Readonly<Record<string, string>> = {
  new: '待处理',
  in_progress: '处理中',
  resolved: '已解决',
  rejected: '已驳回',
};
export const SERVICE_STATE_LABELS: Readonly<Record<string, string>> = { active: '运行中', inactive: '未运行', failed: '故障' };

export const AUDIT_DETAIL_LIMIT = 200;
export const SHORT_ID_LENGTH = 8;
/**
 * Inclusive: a rate of exactly 0.9 already warns.
 */
export const METER_WARN_RATE = 0.9;
export const WIDE_LAYOUT_WIDTH = 900;

/** A value missing from its table is shown as it came. */
export function labelOf(table: Readonly<Record<string, string>>, value: string): string {
  // The own-property test keeps inherited names out: a value such as "constructor" would otherwise
  // find a function on the prototype instead of falling back to its own text.
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value] : value;
}

/** "…" while the first load runs, "—" when nothing was ever loaded; held data stays through reloads. */
export function cardValue(text: string, held: boolean, loading: boolean): string {
  if (held) return text;
  return loading ? '…' : '—';
}

/**
 * An invalid rate gives `fill` 0 and `warn` false, but `percent` still holds a text to show.
 */
export interface MeterView {
  valid: boolean;
  percent: string;
  /** Filled share of the bar, 0 to 1. */
  fill: number;
  warn: boolean;
}

export function meterView(rate: number | null | undefined): MeterView {
  // NaN, infinities, null and undefined all fail here, as does anything outside 0 to 1, both ends
  // included. So 1.2 yields an empty bar with no warning, although it lies above the warning rate,
  // while 1 fills the bar and warns.
  const valid = typeof rate === 'number' && Number.isFinite(rate) && rate >= 0 && rate <= 1;
  return {
    valid,
    percent: formatPercent(rate),
    fill: valid ? rate : 0,
    warn: valid && rate >= METER_WARN_RATE,
  };
}

/** The audit detail line, or none for an empty or "{}" detail; cut after 200 UTF-16 units. */
export function auditDetailText(detail: string): string | null {
  // Both comparisons are exact, so an empty object written with a blank inside would be shown.
  if (detail === '' || detail === '{}') return null;
  // A detail of exactly 200 units stays whole; one of 201 becomes 200 units plus the ellipsis.
  return detail.length > AUDIT_DETAIL_LIMIT ? `${detail.slice(0, AUDIT_DETAIL_LIMIT)}…` : detail;
}

export const shortId = (id: string) => id.slice(0, SHORT_ID_LENGTH);

export interface RowText {
  title: string;
  lines: string[];
}

/**
 * Null and the empty string count as no nickname; a nickname made of blanks is kept as it is.
 */
const nicknameOf = (nickname: string | null) => (nickname === null || nickname === '' ? '未设置昵称' : nickname);

/**
 * A role other than "admin" adds nothing to the title. The phone fallback replaces null or
 * undefined, not an empty string.
 */
export function userRowText(row: AdminUserRow): RowText {
  return {
    title: nicknameOf(row.nickname) + (row.role === 'admin' ? ' · 管理员' : ''),
    lines: [
      `${row.phoneMasked ?? '脱敏号未提供'} · ${row.disabled ? '已停用' : '正常'} · 注册于 ${formatBeijingTime(row.createdAt)}`,
    ],
  };
}

/**
 * The message comes first and the submission time last; the reference line is put between them
 * when there is one, so the result has two or three lines.
 */
export function feedbackRowText(row: AdminFeedbackRow): RowText {
  const lines = [row.message];
  if (row.referenceId !== null && row.referenceId !== '') lines.push(`关联记录：${row.referenceId}`);
  lines.push(`提交于 ${formatBeijingTime(row.createdAt)}`);
  return {
    title: `${labelOf(FEEDBACK_KIND_LABELS, row.kind)} · ${nicknameOf(row.nickname)} · ${labelOf(FEEDBACK_STATUS_LABELS, row.status)}`,
    lines,
  };
}

/**
 * Result codes other than "ok" appear untranslated. A missing target is left out of the title,
 * whereas a missing actor is named as the server, so the first line is complete either way.
 */
export function auditRowText(row: AdminAuditRow): RowText {
  let title = `${row.action} · ${row.result === 'ok' ? '成功' : row.result}`;
  if (row.targetId !== null && row.targetId !== '') title += ` · 对象 ${shortId(row.targetId)}`;
  const actor = row.actorId !== null && row.actorId !== '' ? shortId(row.actorId) : '服务器';
  const lines = [`${formatBeijingTime(row.createdAt)} · 操作人 ${actor}`];
  const detail = auditDetailText(row.detail);
  if (detail !== null) lines.push(detail);
  return { title, lines };
}

export const LIST_NOTES = {
  users: (total: number) => `共 ${formatMetric(total)} 个账号（含预设管理员与停用账号）；手机号为脱敏显示。`,
  feedback: (total: number) => `共 ${formatMetric(total)} 条；仅含用户主动提交的反馈。`,
  audit: (total: number) => `共 ${formatMetric(total)} 条；只追加不改写的操作审计。`,
} as const;

/**
 * `rate` is handed on without a range check; null stands for a figure that was not collected,
 * which `meterView` turns into an invalid, empty meter.
 */
export interface MeterSpec {
  label: string;
  rate: number | null;
  detail: string;
}

/**
 * Returns the same three meters in the same order whatever the host lacks. Each block is tested
 * separately, so a missing memory block leaves the CPU and disk figures in place.
 */
export function cpuMeters(host: AdminHostMonitor): MeterSpec[] {
  const cpu = host.cpu;
  // Two decimals each: [0.5, 1.234, 2] becomes "0.50 / 1.23 / 2.00".
  const load = cpu ? cpu.loadAverage.map((v) => v.toFixed(2)).join(' / ') : '未采集';
  return [
    { label: 'CPU 使用率', rate: cpu ? cpu.utilizationRate : null, detail: `${cpu ? cpu.cores : '—'} 核 · 负载（1/5/15 分钟）：${load}` },
    {
      label: '内存使用率',
      rate: host.memory ? host.memory.usedRate : null,
      detail: `可用 ${formatBytes(host.memory?.availableBytes)} / 共 ${formatBytes(host.memory?.totalBytes)}`,
    },
    {
      label: '磁盘使用率',
      rate: host.disk ? host.disk.usedRate : null,
      detail: `已用 ${formatBytes(host.disk?.usedBytes)} / 共 ${formatBytes(host.disk?.totalBytes)}`,
    },
  ];
}

/** One line per service, in the record's order; a state that is not text shows as unknown. */
export function serviceLines(services: unknown): Array<{ text: string; warn: boolean }> {
  // The null test is needed because `typeof null` is "object", and `Object.entries(null)` would
  // throw.
  if (typeof services !== 'object' || services === null) return [];
  return Object.entries(services as Record<string, unknown>).map(([name, value]) => {
    const shown = typeof value === 'string' ? labelOf(SERVICE_STATE_LABELS, value) : '未知';
    // The warning looks at the raw value, not the label, so "inactive", unknown words and non-text
    // values all warn.
    return { text: `服务 ${name}：${shown}`, warn: value !== 'active' };
  });
}

export function cpuHeading(host: AdminHostMonitor | null): string {
  // Null means no host data yet; any state other than "online" reads as unavailable.
  const tail = host === null ? '…' : host.state === 'online' ? '在线' : '暂不可用';
  return `CPU 云服务器 · ${tail}`;
}

const GPU_HEADINGS: Readonly<Record<string, string>> = {
  unconfigured: '未接入',
  online: '在线',
  unavailable: '暂不可达',
  offline: '离线',
};

export function gpuHeading(gpu: AdminGpuMonitor | null): string {
  // A state outside the table gets the same "…" as a null monitor.
  const tail = gpu !== null && Object.prototype.hasOwnProperty.call(GPU_HEADINGS, gpu.state) ? GPU_HEADINGS[gpu.state] : '…';
  return `GPU 模型服务器 · ${tail}`;
}

export const GPU_UNCONFIGURED_TEXT =
  '尚未配置 GPU 监控适配器，如实标注为未接入；后台不依赖固定 GPU 服务商。GPU 地址、端口与凭据不出现在客户端。';

/**
 * The order of the tests decides the body: null first, then unconfigured, then online with its
 * figures. The remaining states end in one sentence without numbers, even if the object still
 * carries a `gpus` list.
 */
export function gpuLines(gpu: AdminGpuMonitor | null): string[] {
  if (gpu === null) return ['正在加载…'];
  if (gpu.state === 'unconfigured') return [GPU_UNCONFIGURED_TEXT];
  if (gpu.state === 'online') {
    // Numbers follow list position, starting at 1. With neither a list nor a model, an online
    // monitor gives an empty array.
    const lines = (gpu.gpus ?? []).map(
      (g, i) =>
        `GPU ${i + 1}：使用率 ${formatPercent(g.utilizationRate)} · 显存 ${formatBytes(g.memoryUsedBytes)} / ${formatBytes(g.memoryTotalBytes)}`,
    );
    if (gpu.model) {
      const m = gpu.model;
      lines.push(
        `模型：${m.status} · 累计请求 ${formatMetric(m.requestsTotal)} · 错误 ${formatMetric(m.errorsTotal)} · 延迟 ${formatMilliseconds(m.latencyMs)}`,
      );
    }
    return lines;
  }
  return [`监控端点当前${gpu.state === 'unavailable' ? '无响应或返回无效' : '离线'}；不显示虚构的利用率或显存数据。`];
}

export function refreshBannerText(message: string, lastLoadedAt: number | null): string {
  // Compared with null rather than tested for truth, so a time of 0 still counts as a successful
  // load.
  const tail = lastLoadedAt !== null ? `；当前显示为 ${formatBeijingTime(lastLoadedAt)} 的上次数据` : '；暂无成功数据';
  return `刷新失败：${message}${tail}`;
}

export function readingBannerText(message: string, held: boolean): string {
  return `阅读汇总读取失败：${message}${held ? '；下方保留上次成功数据' : '；暂无成功数据'}`;
}
