/*
 * Renders the chart card and checks what a reader or screen reader meets: pillar columns with
 * their colours and dashed borders, accessibility labels, candidate groups in order, and the text
 * shown when there are no pillars to draw. Full and compact forms are compared by rerendering. Two
 * helpers find a column by test ID and search inside it, so a caption that also occurs elsewhere
 * is matched in the right place.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '../theme';
import { CelebrityChartCard } from './CelebrityChartCard';

/**
 * Year, month, day and hour in that order, so the day pillar 戊辰 is column 2. The eight characters
 * all differ, which matters because getByText throws on several matches.
 */
const FOUR = '壬午 癸卯 戊辰 丁巳';

/**
 * getByTestId throws if the column is missing, so each use also proves that it was drawn.
 */
function column(index: number) {
  const view = screen.getByTestId(`celebrity-pillar-${index}`);
  return { view, style: StyleSheet.flatten(view.props.style), texts: within(view) };
}

function footColor(index: number, foot: string) {
  return StyleSheet.flatten(column(index).texts.getByText(foot).props.style).color;
}

describe('CelebrityChartCard', () => {
  it('draws four recorded pillars in element colours, the day column highlighted and nothing dashed', () => {
    render(<CelebrityChartCard chart={`家谱所记：${FOUR}`} status="家谱有载" />);
    expect(screen.getByText('八字资料')).toBeTruthy();
    expect(screen.getByText('命例')).toBeTruthy();
    expect(screen.getByText('家谱所记')).toBeTruthy();
    expect(screen.getByLabelText('年柱：壬午')).toBeTruthy();
    expect(screen.getByLabelText('时柱：丁巳')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('壬').props.style).color).toBe(lightColors.elementWater);
    expect(StyleSheet.flatten(screen.getByText('午').props.style).color).toBe(lightColors.elementFire);
    expect(column(2).style.backgroundColor).toBe(lightColors.goldGlow);
    expect(column(2).texts.getByText('日元')).toBeTruthy();
    expect(footColor(3, '干支')).toBe(lightColors.goldDark);
    for (const index of [0, 1, 2, 3]) expect(column(index).style.borderStyle).toBeUndefined();
    expect(screen.queryByText('流传资料 · 待核实')).toBeNull();
    // The full form leaves the status to the page.
    expect(screen.queryByText('家谱有载')).toBeNull();
  });

  // The first row has no hour pillar, yet column 3 must still exist to carry the dashed border;
  // the other two keep 丁巳 but mark it unverified in the label.
  it.each([
    ['three pillars', '辛亥、丁酉、壬午', '', '未载', '时柱未载'],
    ['an unknown hour', `${FOUR} 出生时辰不详`, '', '待核实', '时柱：丁巳，时辰未核实'],
    ['an illustrative hour', FOUR, '时辰示意', '示意', '时柱：丁巳，时辰未核实'],
  ])('%s: a dashed hour column with its foot in seal red', (_case, chart, status, foot, label) => {
    render(<CelebrityChartCard chart={chart} status={status} />);
    expect(column(3).style.borderStyle).toBe('dashed');
    expect(footColor(3, foot)).toBe(lightColors.redSeal);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(column(0).style.borderStyle).toBeUndefined();
  });

  it('shows candidate groups with their captions, the notice first and the unverified line last', () => {
    // The groups differ only in the hour pillar, 丁卯 against 戊辰, so the same year label is expected
    // twice.
    const source = `一说卯时：\n戊辰 壬戌 己酉 丁卯\n又说辰时：\n戊辰 壬戌 己酉 戊辰`;
    const display = { mode: 'candidate', columns: [], source_text: source, annotation: '' };
    const { toJSON } = render(<CelebrityChartCard chart={source} status="旧谱两说并存" chartDisplay={display} />);
    expect(screen.getByText('原文第1组 · 一说卯时：')).toBeTruthy();
    expect(screen.getByText('原文第2组 · 又说辰时：')).toBeTruthy();
    expect(screen.getAllByLabelText('年柱：戊辰，流传资料待核实')).toHaveLength(2);
    // A string query must match the whole text, so the longer line 流传资料 · 待核实 is not counted here.
    expect(screen.getAllByText('待核实')).toHaveLength(2);
    expect(screen.getByText('原文有多组八字，分别展示，归属及版本待核实。')).toBeTruthy();
    // The serialised tree follows render order, so string positions can stand in for the order of
    // elements.
    const order = JSON.stringify(toJSON());
    // The notice is drawn in its clauses; its first comes before the groups.
    const notice = order.indexOf('原文有多组八字，');
    // indexOf gives -1 for missing text, which would satisfy the less-than check below by itself.
    expect(notice).toBeGreaterThan(-1);
    expect(notice).toBeLessThan(order.indexOf('原文第1组'));
    expect(order.indexOf('流传资料 · 待核实')).toBeGreaterThan(order.indexOf('原文第2组'));
  });

  it('drops the unverified line when the status already says so', () => {
    const display = { mode: 'candidate', columns: [], source_text: FOUR, annotation: '' };
    render(<CelebrityChartCard chart={FOUR} status="资料待核实" chartDisplay={display} />);
    expect(screen.getByLabelText('日柱：戊辰，流传资料待核实')).toBeTruthy();
    expect(screen.queryByText('流传资料 · 待核实')).toBeNull();
  });

  // Each later row blanks one more source, tracing the fallback order: chart, status, note,
  // placeholder.
  it.each([
    ['the chart text', '生年可考，月日失传', '出生资料不全', '', '生年可考，月日失传'],
    ['the status', '', '出生资料不全', '备注', '出生资料不全'],
    ['the note', '', '', '备注', '备注'],
    ['the placeholder', '', '', '', '暂无四柱资料'],
  ])('without pillars the full card shows %s in a frame, the compact form without one', (_case, chart, status, note, shown) => {
    const { rerender } = render(<CelebrityChartCard chart={chart} status={status} note={note} />);
    const frame = screen.getByTestId('celebrity-chart-original');
    expect(within(frame).getByText(shown)).toBeTruthy();
    expect(StyleSheet.flatten(frame.props.style).borderWidth).toBeGreaterThan(0);
    expect(screen.queryByTestId('celebrity-pillar-0')).toBeNull();

    rerender(<CelebrityChartCard compact chart={chart} status={status} note={note} />);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('celebrity-chart-original')).toBeNull();
  });

  it('a chart text of blanks is still the chart text, so the full form keeps the status to the page', () => {
    // Two spaces are a truthy string; trimming before the emptiness test would fall back to the
    // status and break the last check.
    render(<CelebrityChartCard chart="  " status="出生资料不全" />);
    expect(screen.getByTestId('celebrity-chart-original')).toBeTruthy();
    expect(screen.queryByText('出生资料不全')).toBeNull();
  });

  it('in the compact form shows a status once when it is the body, and status and note below pillars', () => {
    // React throws on a plain object as a child, so the odd note must be left out or converted for
    // this render to succeed.
    const { rerender } = render(<CelebrityChartCard compact chart="" status="出生资料不全" note={{ odd: true }} />);
    expect(screen.getAllByText('出生资料不全')).toHaveLength(1);
    expect(screen.queryByText('八字资料')).toBeNull();

    // Status and note are equal here and one copy must remain; the next rerender uses different
    // texts and expects both.
    rerender(<CelebrityChartCard compact chart={`家谱所记：${FOUR}`} status="家谱有载" note="家谱有载" />);
    expect(screen.queryByText('家谱所记')).toBeNull();
    expect(screen.getAllByText('家谱有载')).toHaveLength(1);

    rerender(<CelebrityChartCard compact chart={FOUR} status="家谱有载" note="时辰据墓志" />);
    expect(screen.getByText('家谱有载')).toBeTruthy();
    expect(screen.getByText('时辰据墓志')).toBeTruthy();
  });
});
