/*
 * Renders the term sheet with entries from the knowledge builders or written by hand, and checks
 * which parts appear for each kind of data. A small chart supplies pillars and shensha for the
 * builders, and a shared helper mounts the sheet with a fresh close callback. Missing reference
 * data is measured by counting the pending line, which the meanings, classics and rules sections
 * can each show once.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { TermDetailModal } from './TermDetailModal';
import { buildRelationTermEntry, buildShenshaTermEntry, type TermEntry } from './termKnowledge';

/**
 * Only the fields needed to build an entry are given. The place "年柱" of 红鸾 is matched to the
 * pillar 庚辰, which yields the line "年柱 · 庚辰".
 */
const chart = {
  四柱详注: [
    { 柱: '年柱' as const, 干支: '庚辰' },
    { 柱: '日柱' as const, 干支: '甲辰' },
  ],
  神煞: [
    { name: '红鸾', type: '吉' as const, pos: '年柱' },
    { name: '天乙贵人', type: '吉' as const, pos: '日柱' },
    { name: '文昌', type: '吉' as const, pos: '日柱' },
  ],
};

function open(entry: TermEntry | null) {
  const onClose = jest.fn();
  const view = render(<TermDetailModal entry={entry} onClose={onClose} />);
  return { onClose, view };
}

/**
 * queryAllByText returns an empty array when nothing matches, so zero can be asserted. The match
 * is on the full text, which keeps the different line for empty places out of the count.
 */
const pendingCount = () => screen.queryAllByText('资料整理中。').length;

describe('TermDetailModal', () => {
  test('a null entry mounts no modal', () => {
    const { view } = open(null);
    expect(view.toJSON()).toBeNull();
    expect(view.UNSAFE_queryByType(Modal)).toBeNull();
  });

  test('红鸾: 吉神 badge, its place, no alias line, the AI placeholder and three pending texts', () => {
    open(buildShenshaTermEntry(chart, '红鸾'));
    expect(screen.getByLabelText('红鸾详情内容')).toBeTruthy();
    expect(screen.getByText('红鸾')).toBeTruthy();
    expect(screen.getByText('吉神')).toBeTruthy();
    expect(screen.queryByText(/^又称：/)).toBeNull();
    expect(screen.getByText('年柱 · 庚辰')).toBeTruthy();
    expect(screen.getByText('AI')).toBeTruthy();
    expect(screen.getByText('澄岫专用大模型解读即将接入')).toBeTruthy();
    expect(screen.getByText('接入后将结合本盘命局逐条生成')).toBeTruthy();
    expect(pendingCount()).toBe(3);
  });

  test('天乙贵人: alias line, two meanings, one classic and one rule, nothing pending', () => {
    const entry = buildShenshaTermEntry(chart, '天乙贵人');
    // The assertion only satisfies the compiler; without a reference row the loop below would
    // throw and fail the test.
    const row = entry.knowledge!;
    open(entry);
    expect(screen.getByText('又称：天乙、贵人')).toBeTruthy();
    // Expected texts come from the entry itself, so rewording the reference table does not break
    // this test.
    for (const text of [...row.meanings, row.classics[0].source, row.classics[0].text, ...row.rules]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(pendingCount()).toBe(0);
  });

  test('文昌 has no classics: only 经典原文 is pending', () => {
    const entry = buildShenshaTermEntry(chart, '文昌');
    open(entry);
    expect(screen.getByText(entry.knowledge!.meanings[0])).toBeTruthy();
    expect(pendingCount()).toBe(1);
  });

  test('a relation: no badge, its one place, the 六冲 classics and rules', () => {
    // The label is split at " · ": the first part becomes the title and the second the single
    // place.
    const entry = buildRelationTermEntry('子午相冲 · 年支与日支');
    open(entry);
    expect(screen.getByText('子午相冲')).toBeTruthy();
    expect(screen.queryByText(/^(吉神|凶煞|中性)$/)).toBeNull();
    expect(screen.getByText('年支与日支')).toBeTruthy();
    for (const c of entry.knowledge!.classics) expect(screen.getByText(c.text)).toBeTruthy();
    for (const r of entry.knowledge!.rules) expect(screen.getByText(r)).toBeTruthy();
    expect(pendingCount()).toBe(0);
  });

  test.each([
    ['凶', '凶煞'],
    ['中', '中性'],
  ] as const)('nature %s shows %s; empty places show the pending line', (nature, badge) => {
    open({ name: '某煞', nature, matches: [] });
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText('暂无本盘对应信息。')).toBeTruthy();
  });

  test('a model reading replaces the placeholder', () => {
    open({ name: '红鸾', matches: [], llmReading: '本盘红鸾在年柱。' });
    expect(screen.getByText('本盘红鸾在年柱。')).toBeTruthy();
    expect(screen.queryByText('AI')).toBeNull();
  });

  test('the close button, the scrim and the system back action each call onClose', () => {
    const { onClose, view } = open(buildRelationTermEntry('子午相冲'));
    // Without a " · " part the relation still gets one place line, 本盘. The exact match does not
    // confuse it with the section title 本盘对应.
    expect(within(screen.getByLabelText('子午相冲详情内容')).getByText('本盘')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(screen.getByLabelText('关闭词条详情'));
    // The system back action has no element to press, so the prop is called directly. The entry
    // never changes here, so the sheet stays mounted through all three closes.
    view.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
