/*
 * Runs the home screen inside an in-memory router, with the latest chart replaced by a mock and
 * the neighbouring routes by one-line stubs. Tests set the mock before opening, then press,
 * navigate or send layout events by hand, and read the path, the texts or the recorded `scrollTo`
 * calls. The mock and the spy are shared by the whole module, so they are cleaned after each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ScrollView, Text } from 'react-native';

import { getLatestPaipanResult } from '../chart-input';
import { AskHistoryCard, AskHomeScreen } from './AskHomeScreen';

// One function is replaced; the rest of the module stays real.
jest.mock('../chart-input', () => ({ ...jest.requireActual('../chart-input'), getLatestPaipanResult: jest.fn() }));

const latest = getLatestPaipanResult as jest.Mock;
/**
 * Set on the prototype because the screen keeps its `ScrollView` ref to itself.
 */
const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: (o: unknown) => void }, 'scrollTo');
/**
 * The home screen asks whether a chart is null and does not read its contents, so an empty
 * `result` will do.
 */
const HELD = { input: { year: 1990 }, result: {}, displayName: '林小雨', createdAt: 0 };

function open(initialUrl = '/ask') {
  return renderRouter(
    {
      '(tabs)/index': () => <Text>首页内容</Text>,
      '(tabs)/ask': AskHomeScreen,
      'ask-question': () => <Text>提问页</Text>,
      experience: () => <Text>经验页</Text>,
      other: () => <Text>别的页面</Text>,
    },
    { initialUrl },
  );
}

afterEach(() => {
  // The reset also drops the return value, so each test must set its own; the spy below needs its
  // calls forgotten but must stay in place.
  latest.mockReset();
  scrollTo.mockClear();
});

describe('AskHomeScreen', () => {
  test('without a chart it asks for one, and the action replaces the route with the home tab', () => {
    latest.mockReturnValue(null);
    const app = open();
    expect(screen.getByRole('header', { name: '问答' })).toBeTruthy();
    for (const text of ['命', '需要一份命盘', '完成一次排盘，开启专属问答', '排盘数据会自动带入问答，无需重复填写出生信息。', '你的问答记录会显示在这里']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: '立即排盘' }));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('首页内容')).toBeTruthy();
  });

  test('a chart made while another screen was focused shows once the tab is focused again', () => {
    latest.mockReturnValue(null);
    const app = open();
    // The tab stays mounted beneath the pushed route, so the new mock value can show up through
    // the focus effect alone.
    act(() => router.push('/other'));
    latest.mockReturnValue(HELD);
    act(() => router.back());
    for (const text of ['☯', '当前命盘已载入', '命盘数据会自动带入问答，无需重复填写出生信息。']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('完成一次排盘，开启专属问答')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '开始提问' }));
    expect(app.getPathnameWithParams()).toBe('/ask-question?category=%E5%85%B6%E4%BB%96');
  });

  test('the experience entry pushes "/experience"', () => {
    latest.mockReturnValue(null);
    const app = open();
    fireEvent.press(screen.getByRole('button', { name: '经验之谈，帮助你理解命书里的术语与观点' }));
    expect(app.getPathname()).toBe('/experience');
  });

  // 300 - 16 = 284; 10 - 16 is negative and held at 0; an unmeasured section or a missing
  // parameter gives no call.
  test.each([
    ['history', 300, [{ y: 284, animated: false }]],
    ['history', 10, [{ y: 0, animated: false }]],
    ['history', 0, []],
    [undefined, 300, []],
  ])('focus %s with the section at y %i scrolls to %j', (focus, y, calls) => {
    latest.mockReturnValue(null);
    open(focus ? `/ask?focus=${focus}` : '/ask');
    fireEvent(screen.getByTestId('ask-history'), 'layout', { nativeEvent: { layout: { x: 0, y, width: 390, height: 200 } } });
    expect(scrollTo.mock.calls.map(([options]) => options)).toEqual(calls);
  });

  test('a later focus=history scrolls to the section already laid out', () => {
    latest.mockReturnValue(null);
    open('/ask');
    fireEvent(screen.getByTestId('ask-history'), 'layout', { nativeEvent: { layout: { x: 0, y: 420, width: 390, height: 200 } } });
    expect(scrollTo).not.toHaveBeenCalled();
    // No second layout event follows, so the scroll to 420 - 16 = 404 must come from the stored
    // position.
    act(() => router.setParams({ focus: 'history' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 404, animated: false });
  });
});

test('a history card shows the example tag and the local date without leading zeros', () => {
  renderRouter(
    {
      index: () => (
        <AskHistoryCard
          item={{
            id: 'x',
            category: '事业',
            isExample: true,
            question: '明年适合换工作吗？',
            answerPreview: '先看流年与大运的配合……',
            createdAt: new Date(2024, 2, 5, 9, 0).getTime(),
          }}
        />
      ),
    },
    { initialUrl: '/' },
  );
  // The date is built from local parts (month index 2 is March), so the expected text holds in any
  // time zone.
  for (const text of ['事业', '示例', '明年适合换工作吗？', '2024年3月5日']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('先看流年与大运的配合……').props.numberOfLines).toBe(2);
});
