/*
 * Renders the reading card with fixed props and checks what each status shows and which handler
 * each button calls. The card is driven wholly by props, so no reading service is involved and a
 * press is seen only through its mock handler. Queries are scoped to the sheet, the reading or the
 * history where the same text could occur in more than one of them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { LiuyaoAiHistoryItem } from './aiReading';
import { LiuyaoAiReadingCard, type LiuyaoAiReadingCardProps } from './LiuyaoAiReadingCard';

// Fixed zero insets let the card render without a safe area provider.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * The id also feeds the fingerprint and the question, so item('2') is recognisable on screen as
 * 问2. bianName is null unless overridden.
 */
const item = (id: string, extra: Partial<LiuyaoAiHistoryItem> = {}): LiuyaoAiHistoryItem => ({
  id, fingerprint: `fp-${id}`, question: `问${id}`, generatedAt: '2026-03-01T02:00:00.000Z', guaName: '地雷复',
  bianName: null, summary: '宜静', relation: '相关', suggestions: [], boundary: '参考', ...extra,
});

/**
 * Starts with the sheet open and idle. props is spread last and so can replace any default; fresh
 * mocks on each call keep the counts separate.
 */
function renderCard(props: Partial<LiuyaoAiReadingCardProps> = {}) {
  const handlers = { onStart: jest.fn(), onRetry: jest.fn(), onEditQuestion: jest.fn(), onClose: jest.fn() };
  render(
    <LiuyaoAiReadingCard visible status="idle" reading={null} history={[]} question="问" {...handlers} {...props} />,
  );
  return handlers;
}

const sheet = () => within(screen.getByTestId('liuyao-ai-reading-sheet'));

describe('LiuyaoAiReadingCard', () => {
  // Each row ties a status to its notice, its button and the one handler that button must call;
  // 'unavailable' and 'error' share onRetry under different labels.
  test.each([
    ['empty', '请先写下所问之事，再开始解读。', '返回填写问题', 'onEditQuestion'],
    ['unavailable', '澄岫专用模型接口正在接入，暂时不能生成解读内容。', '重新尝试', 'onRetry'],
    ['error', '这次解读没有完成，问题和卦盘仍已保留。', '重试', 'onRetry'],
  ] as const)('"%s" shows its notice and its button', (status, text, action, handler) => {
    const handlers = renderCard({ status });
    expect(sheet().getByText(text)).toBeTruthy();
    fireEvent.press(sheet().getByRole('button', { name: action }));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '立即解读' })).toBeNull();
  });

  test('"loading" shows the waiting lines', () => {
    renderCard({ status: 'loading' });
    expect(sheet().getByText('正在准备澄岫专用模型解读…')).toBeTruthy();
    expect(sheet().getByText('只围绕当前问题一次性输出，请稍候。')).toBeTruthy();
  });

  test('"ready" shows the reading, and the history shows with its count in any status', () => {
    const reading = item('1', { suggestions: ['甲', '乙'], bianName: '地泽临' });
    // The reading is also the first history entry, so 问1 is on screen twice and an unscoped
    // getByText would fail on two matches.
    renderCard({ status: 'ready', reading, history: [reading, item('2')] });
    expect(within(screen.getByTestId('liuyao-ai-reading')).getByText('问1')).toBeTruthy();
    expect(sheet().getByText('1. 甲')).toBeTruthy();
    expect(sheet().getByText('2. 乙')).toBeTruthy();
    const history = within(screen.getByTestId('liuyao-ai-history'));
    expect(history.getByText('共 2 条')).toBeTruthy();
    expect(history.getByText('地雷复 → 地泽临')).toBeTruthy();
    // String queries match the full text, so this finds the second entry only; the first reads 地雷复
    // → 地泽临.
    expect(history.getByText('地雷复')).toBeTruthy();
    expect(sheet().getByText('不提供绝对答案，仅作传统文化参考；请结合现实情况独立判断。')).toBeTruthy();
  });

  test('the backdrop and the close button both close', () => {
    const handlers = renderCard({ status: 'unavailable' });
    fireEvent.press(screen.getByRole('button', { name: '关闭六爻解读' }));
    // A string name must match in full, so 关闭 does not also pick up the backdrop's longer label.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(handlers.onClose).toHaveBeenCalledTimes(2);
  });

  test('"立即解读" shows only while idle and waits for a question that is not blank', () => {
    // The spaces around the question must not count as blank: the button stays enabled and the
    // hint stays away. With visible false the sheet is not in the tree at all.
    const handlers = renderCard({ visible: false, question: ' 跳槽 ' });
    fireEvent.press(screen.getByRole('button', { name: '立即解读' }));
    expect(handlers.onStart).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('请先在上方写下所问之事')).toBeNull();
    expect(screen.queryByTestId('liuyao-ai-reading-sheet')).toBeNull();
  });
});
