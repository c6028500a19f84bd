/*
 * Checks the console's text builders by comparing their complete return values, so a changed
 * separator, unit or line order fails a test. Formatting is not mocked, which means the expected
 * strings also pin what the formatters give for rates, byte counts and times. Server data is first
 * sent through `parseAdminMonitor` in wire form, so those cases cover the parser and the text
 * builder together. Row and meter cases pass their values straight in.
 */
import { parseAdminMonitor } from './adminClient';
import { auditDetailText, auditRowText, cardValue, cpuMeters, feedbackRowText, gpuLines, meterView, serviceLines, userRowText } from './panelText';

describe('usage meter', () => {
  test.each([
    [0.9, { valid: true, percent: '90.0%', fill: 0.9, warn: true }],
    [0.5, { valid: true, percent: '50.0%', fill: 0.5, warn: false }],
    [1, { valid: true, percent: '100.0%', fill: 1, warn: true }],
    [1.2, { valid: false, percent: '120.0%（异常值）', fill: 0, warn: false }],
    [-0.1, { valid: false, percent: '-10.0%（异常值）', fill: 0, warn: false }],
    [null, { valid: false, percent: '未采集', fill: 0, warn: false }],
    [Number.NaN, { valid: false, percent: '未采集', fill: 0, warn: false }],
  ])('rate %p', (rate, view) => {
    // The whole view is compared because text and bar can disagree on purpose: 1.2 still prints
    // 120.0% with its mark, yet leaves the bar empty and raises no warning.
    expect(meterView(rate)).toEqual(view);
  });
});

test('card values: held data stays through a reload; "…" only while the first load runs', () => {
  expect(cardValue('12', true, true)).toBe('12');
  expect(cardValue('', false, true)).toBe('…');
  expect(cardValue('', false, false)).toBe('—');
});

describe('audit rows', () => {
  test.each([
    ['', null],
    ['{}', null],
    ['a'.repeat(200), 'a'.repeat(200)],
    ['b'.repeat(201), `${'b'.repeat(200)}…`],
    // UTF-16 units, not characters: an astral character counts two.
    ['𝌆'.repeat(101), `${'𝌆'.repeat(100)}…`],
  ])('detail %#', (detail, shown) => {
    expect(auditDetailText(detail)).toBe(shown);
  });

  test('ids shortened to 8, the service as actor, "ok" as 成功', () => {
    // A `createdAt` of 1 falls in the first minute of 1970 UTC, which is 08:00 in Beijing (UTC+8).
    const base = { id: 1, action: 'admin.verify', detail: '{}', createdAt: 1 };
    expect(auditRowText({ ...base, actorId: 'abcdefghijkl', targetId: '0123456789', result: 'ok' })).toEqual({
      title: 'admin.verify · 成功 · 对象 01234567',
      lines: ['1970-01-01 08:00 · 操作人 abcdefgh'],
    });
    // A null target drops its part of the title, while a null actor is replaced by 服务器, and a real
    // detail adds a second line.
    expect(auditRowText({ ...base, actorId: null, targetId: null, result: 'denied', detail: '{"k":1}' })).toEqual({
      title: 'admin.verify · denied',
      lines: ['1970-01-01 08:00 · 操作人 服务器', '{"k":1}'],
    });
  });
});

test('user and feedback rows with missing values and labels outside the tables', () => {
  // Time 0 prints as "—", unlike the 1 used in the other rows.
  expect(userRowText({ id: 'u', nickname: '', role: 'admin', disabled: true, createdAt: 0, phoneMasked: null })).toEqual({
    title: '未设置昵称 · 管理员',
    lines: ['脱敏号未提供 · 已停用 · 注册于 —'],
  });
  expect(
    feedbackRowText({ id: 'f', nickname: '澄心', kind: 'other', message: '你好', status: 'in_progress', referenceId: 'r-1', createdAt: 1 }),
  ).toEqual({ title: 'other · 澄心 · 处理中', lines: ['你好', '关联记录：r-1', '提交于 1970-01-01 08:00'] });
});

describe('server cards', () => {
  test('CPU meters without their blocks, and services in record order', () => {
    // The inner `cpu` block has no utilization, and memory and disk are absent: three meters must
    // still come back, each with a null rate.
    const host = parseAdminMonitor({ cpu: { state: 'online', cpu: { cores: 4, loadAverage: [0.5, 1.234, 2] } } }).cpu;
    expect(cpuMeters(host)).toEqual([
      { label: 'CPU 使用率', rate: null, detail: '4 核 · 负载（1/5/15 分钟）：0.50 / 1.23 / 2.00' },
      { label: '内存使用率', rate: null, detail: '可用 未采集 / 共 未采集' },
      { label: '磁盘使用率', rate: null, detail: '已用 未采集 / 共 未采集' },
    ]);
    expect(cpuMeters(parseAdminMonitor({ cpu: { state: 'online' } }).cpu)[0].detail).toBe('— 核 · 负载（1/5/15 分钟）：未采集');
    expect(serviceLines({ api: 'active', worker: 'failed', cron: 'paused', odd: 3 })).toEqual([
      { text: '服务 api：运行中', warn: false },
      { text: '服务 worker：故障', warn: true },
      { text: '服务 cron：paused', warn: true },
      { text: '服务 odd：未知', warn: true },
    ]);
  });

  test('GPU bodies by state; never figures unless online', () => {
    const gpu = (wire: unknown) => parseAdminMonitor({ gpu: wire }).gpu;
    expect(gpuLines(null)).toEqual(['正在加载…']);
    // The wire data carries a 50% figure here, and it must not reach the text.
    expect(gpuLines(gpu({ state: 'unavailable', gpus: [{ utilizationPct: 50 }] }))).toEqual([
      '监控端点当前无响应或返回无效；不显示虚构的利用率或显存数据。',
    ]);
    // A state outside the known ones ends in the offline wording.
    expect(gpuLines(gpu({ state: 'rebooting' }))).toEqual(['监控端点当前离线；不显示虚构的利用率或显存数据。']);
    // 42 on the wire prints as 42.0%, and 1073741824 bytes (2^30) as 1.0 GiB.
    expect(
      gpuLines(
        gpu({
          state: 'online',
          gpus: [{ utilizationPct: 42, memoryUsedBytes: 1073741824, memoryTotalBytes: 2147483648 }],
          model: { status: 'ready', requestsTotal: 12345, errorsTotal: 2, latencyMs: 80 },
        }),
      ),
    ).toEqual(['GPU 1：使用率 42.0% · 显存 1.0 GiB / 2.0 GiB', '模型：ready · 累计请求 12,345 · 错误 2 · 延迟 80.0 ms']);
  });
});
