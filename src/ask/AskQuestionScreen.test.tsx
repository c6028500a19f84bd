/*
 * Drives the question screen through its route, its field and its buttons, with the latest chart
 * mocked and the deny list swapped for a fixture. The chart itself is calculated by the real
 * `paipanFull`, so the summary is checked against true output. Small query helpers look elements
 * up afresh on each call, which lets long sequences compare the state after each step. The tests
 * cover category selection, notices, the length limit, templates, refusals for listed names, and
 * the screen without a chart.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { paipanFull } from '../bazi';
import { getLatestPaipanResult, type LatestPaipanResult, type PaipanInput } from '../chart-input';
import { darkColors, lightColors } from '../theme';
import { ASK_QUICK_TEMPLATES, AskQuestionScreen } from './AskQuestionScreen';
import * as personService from './personService';
import { expectHeardAgain } from '../ui/spokenTesting';

// Jest lifts `jest.mock` above the imports, so the factory loads the fixture itself instead of
// using an imported name.
jest.mock('./personServiceDenyList', () => ({
  PERSON_SERVICE_DENY_LIST: jest.requireActual('./personServiceFixture').PERSON_SERVICE_FIXTURE,
}));
jest.mock('../chart-input', () => ({ ...jest.requireActual('../chart-input'), getLatestPaipanResult: jest.fn() }));

const BIRTH: PaipanInput = { year: 1990, month: 5, day: 1, hour: 8, minute: 30, gender: '男', longitude: 116.39, timezone: 8, place: '北京' };
/**
 * Calculated once when the module loads and shared by the tests; `held` varies nothing but the
 * display name.
 */
const RESULT = paipanFull(BIRTH);
const held = (displayName: string): LatestPaipanResult => ({ input: BIRTH, result: RESULT, displayName, createdAt: 0 });
const latest = getLatestPaipanResult as jest.Mock;

const REFUSAL = '该人物不提供验前事、命书及问答服务。';
const EMPTY = '请先写下你想问的问题';
const PLACEHOLDER = '专用大模型功能正在接入中';

/**
 * With `beneath` set, the app starts on the ask tab and the question screen is pushed over it, so
 * there is a route to go back to. Without it the question screen is the first route, as when
 * opened by its address.
 */
function open(initialUrl = '/ask-question', beneath = false) {
  const app = renderRouter(
    {
      '(tabs)/index': () => <Text>首页内容</Text>,
      '(tabs)/ask': () => <Text>问答页</Text>,
      'ask-question': AskQuestionScreen,
    },
    { initialUrl: beneath ? '/ask' : initialUrl },
  );
  if (beneath) act(() => router.push(initialUrl));
  return app;
}

const field = () => screen.getByLabelText('问题内容');
/**
 * The button's name changes when a name is refused; matching both keeps this helper usable in
 * either state.
 */
const submit = () => screen.getByRole('button', { name: /^(提交问题|该人物不提供问答服务)$/ });
const chip = (name: string) => screen.getByRole('button', { name });
const template = (i: number) => screen.getByRole('button', { name: ASK_QUICK_TEMPLATES[i] });
/**
 * Returns a list rather than one name, so two chips selected at once, or none, would fail the
 * comparison.
 */
const selectedCategories = () =>
  ['感情', '事业', '财运', '流年', '其他'].filter((name) => chip(name).props.accessibilityState?.selected);
/**
 * Gives the visible notices in this fixed order, whatever their order on screen; an empty list
 * means none is shown.
 */
const notices = () => [EMPTY, PLACEHOLDER, REFUSAL].filter((text) => screen.queryByText(text) !== null);
const fieldBorder = () => StyleSheet.flatten(field().props.style).borderColor;

afterEach(() => {
  // Needed besides the restore below: `latest` is a plain mock function from the module factory,
  // and its return value must not reach the next test.
  latest.mockReset();
  jest.restoreAllMocks();
});

describe('with a chart', () => {
  beforeEach(() => latest.mockReturnValue(held('林小雨')));

  test('shows the summary of the chart for this year', () => {
    open();
    expect(screen.getByRole('header', { name: '向澄岫提问' })).toBeTruthy();
    for (const text of ['当前命盘摘要', '林小雨', '1990年', '庚午 庚辰 丙寅 壬辰']) expect(screen.getByText(text)).toBeTruthy();
  });

  // The category has to match exactly. The fifth address decodes to 感情 with a blank in front and
  // falls back to 其他, as do an empty, a missing and an unknown value.
  test.each([
    ['/ask-question?category=%E4%BA%8B%E4%B8%9A', '事业'],
    ['/ask-question?category=%E6%B5%81%E5%B9%B4', '流年'],
    ['/ask-question', '其他'],
    ['/ask-question?category=', '其他'],
    ['/ask-question?category=%20%E6%84%9F%E6%83%85', '其他'],
    ['/ask-question?category=money', '其他'],
  ])('%s selects %s', (url, expected) => {
    open(url);
    expect(selectedCategories()).toEqual([expected]);
  });

  test('a new route category is taken up; otherwise only the chips change it', () => {
    open('/ask-question?category=%E8%B4%A2%E8%BF%90');
    fireEvent.press(chip('感情'));
    expect(selectedCategories()).toEqual(['感情']);
    // The route value changes from 财运 to 流年 after a chip was pressed, and the newer route value
    // wins over that choice.
    act(() => router.setParams({ category: '流年' }));
    expect(selectedCategories()).toEqual(['流年']);
  });

  test('the notices follow editing, chips and submitting', () => {
    open();
    // Each step starts from the state the previous one left, so the order matters. Each entry
    // holds a label, an action, the notices expected afterwards and whether the border shows the
    // error colour. Typing removes the empty-question notice but leaves the placeholder up, even
    // when the field is cleared; a category chip takes the placeholder down, and a template clears
    // the empty-question notice.
    const steps: [string, () => void, string[], boolean][] = [
      ['submit empty', () => fireEvent.press(submit()), [EMPTY], true],
      ['type a blank', () => fireEvent.changeText(field(), ' '), [], false],
      ['submit blanks', () => fireEvent.press(submit()), [EMPTY], true],
      ['type a question', () => fireEvent.changeText(field(), '今年换工作好吗'), [], false],
      ['submit it', () => fireEvent.press(submit()), [PLACEHOLDER], false],
      ['type on', () => fireEvent.changeText(field(), '今年换工作好吗？'), [PLACEHOLDER], false],
      ['press a category', () => fireEvent.press(chip('事业')), [], false],
      ['submit again', () => fireEvent.press(submit()), [PLACEHOLDER], false],
      ['clear the field', () => fireEvent.changeText(field(), ''), [PLACEHOLDER], false],
      ['submit it empty', () => fireEvent.press(submit()), [EMPTY], true],
      ['take a template', () => fireEvent.press(template(1)), [], false],
    ];
    for (const [label, step, shown, errorBorder] of steps) {
      act(step);
      // The label sits in both objects so that a failure names its step. Either theme's error
      // colour counts, so the check does not depend on the active mode.
      expect({ label, shown: notices(), error: [lightColors.error, darkColors.error].includes(fieldBorder()) }).toEqual({ label, shown, error: errorBorder });
    }
    expect(field().props.value).toBe(ASK_QUICK_TEMPLATES[1]);
  });

  test('a second submit that ends on the same notice is heard again', async () => {
    open();
    fireEvent.press(submit());
    // The first submit has already put the notice up, so the second one changes no visible text;
    // that is the case in which a repeat could go unannounced.
    await expectHeardAgain(EMPTY, () => fireEvent.press(submit()));
    fireEvent.changeText(field(), '今年换工作好吗');
    fireEvent.press(submit());
    await expectHeardAgain(PLACEHOLDER, () => fireEvent.press(submit()), 'status');
  });

  test('the field keeps at most 300 units and whole characters', () => {
    open();
    fireEvent.changeText(field(), '问'.repeat(301));
    expect(field().props.value).toHaveLength(300);
    expect(screen.getByText('300 / 300')).toBeTruthy();
    // The emoji takes two UTF-16 units, making 301 in all. A plain cut at 300 would leave half of
    // it, so the whole character is dropped and 299 units remain.
    fireEvent.changeText(field(), '问'.repeat(299) + '😀');
    expect(field().props.value).toBe('问'.repeat(299));
    expect(screen.getByText('299 / 300')).toBeTruthy();
    expect(field().props.maxLength).toBe(300);
  });

  test('templates are disabled while the field holds a visible character', () => {
    open();
    const enabled = () => ASK_QUICK_TEMPLATES.map((_, i) => !template(i).props.accessibilityState?.disabled);
    expect(enabled()).toEqual([true, true, true]);
    // Blanks alone do not count as a question, so the templates stay available; one visible
    // character after a blank disables all three.
    fireEvent.changeText(field(), '   ');
    expect(enabled()).toEqual([true, true, true]);
    fireEvent.changeText(field(), ' 问');
    expect(enabled()).toEqual([false, false, false]);
    expect(StyleSheet.flatten(template(0).props.style).opacity).toBe(0.5);
    // Pressing a disabled template must leave the typed text alone.
    fireEvent.press(template(0));
    expect(field().props.value).toBe(' 问');
    fireEvent.changeText(field(), '');
    expect(enabled()).toEqual([true, true, true]);
  });

  test.each([
    ['simplified', '安秋岚今年运势如何'],
    ['traditional with blanks', '想问 藍 月 舟 的事业'],
    ['with a middle dot', '卡洛·溫希适合什么工作'],
  ])('a listed name in the question (%s) is refused at once, and deleting it restores the button', (_label, text) => {
    // No submit is pressed: the check follows the typing, finds the name within a longer sentence,
    // and must let go as soon as the text no longer holds it.
    open();
    fireEvent.changeText(field(), text);
    expect(screen.getByText(REFUSAL)).toBeTruthy();
    expect(submit()).toBeDisabled();
    expect(screen.getByRole('button', { name: '该人物不提供问答服务' })).toBeTruthy();
    fireEvent.changeText(field(), '今年运势如何');
    expect(screen.queryByText(REFUSAL)).toBeNull();
    expect(screen.getByRole('button', { name: '提交问题' })).toBeEnabled();
  });

  test('back goes back, or to the ask tab when opened by its address', () => {
    const above = open('/ask-question', true);
    fireEvent.press(screen.getByRole('button', { name: '返回问答' }));
    expect(above.getPathname()).toBe('/ask');
    // The first app is unmounted before the second opens, so that the queries on `screen` find one
    // back button, the one belonging to the app without history.
    above.unmount();
    const alone = open();
    fireEvent.press(screen.getByRole('button', { name: '返回问答' }));
    expect(alone.getPathname()).toBe('/ask');
    expect(screen.getByText('问答页')).toBeTruthy();
  });
});

describe('the subject of the chart', () => {
  // The refusal is there before anything is typed, and a harmless question does not lift it,
  // because the chart's name is checked along with the text.
  test('a chart whose own name is listed is refused whatever the question', () => {
    latest.mockReturnValue(held('周明岫'));
    open();
    expect(screen.getByText(REFUSAL)).toBeTruthy();
    fireEvent.changeText(field(), '今年运势如何');
    expect(screen.getByText(REFUSAL)).toBeTruthy();
    expect(submit()).toBeDisabled();
  });

  test('a chart without a name shows "命主" but asks with its own empty name', () => {
    latest.mockReturnValue(held(''));
    const check = jest.spyOn(personService, 'getPersonServiceRestriction');
    open();
    expect(screen.getByText('命主')).toBeTruthy();
    fireEvent.changeText(field(), '问');
    // The complete call list is compared: one check on opening and one after the edit, both with
    // the real empty name. The displayed 命主 is a label and must not be passed on as the person's
    // name.
    expect(check.mock.calls.map(([request]) => request)).toEqual([
      { service: 'qa', personName: '', question: '' },
      { service: 'qa', personName: '', question: '问' },
    ]);
    expect(screen.getByRole('button', { name: '提交问题' })).toBeEnabled();
  });
});

test('without a chart it invites one, and "立即排盘" replaces the route with the home tab', () => {
  // Set here because the `beforeEach` that supplies a chart belongs to the first group alone.
  latest.mockReturnValue(null);
  const app = open();
  for (const text of ['问', '完成一次排盘，开启专属问答', '命盘会自动带入，不需要重新填写出生信息。']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent.press(screen.getByRole('button', { name: '立即排盘' }));
  expect(app.getPathname()).toBe('/');
  expect(screen.getByText('首页内容')).toBeTruthy();
});
