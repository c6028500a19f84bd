/*
 * Checks which key events count as a Space press on a control, and when such a press turns into a
 * click. Plain objects stand in for elements and events, so no browser is needed. The first group
 * asks the target rule about single events; the second plays sequences of key-downs and key-ups
 * through one pair of handlers and records the clicks and the prevented defaults.
 */
import { spaceKeyHandlers, spacePressTarget } from './webKeyboard';

const el = (tagName: string, attrs: Record<string, string>) => ({
  tagName,
  // A missing attribute reads as null, as it does on a DOM element.
  getAttribute: (name: string) => attrs[name] ?? null,
  click: () => undefined,
});
/**
 * The defaults describe a bare Space press, and the overrides are spread last, so a row states
 * only what differs.
 */
const key = (target: unknown, over: Partial<Parameters<typeof spacePressTarget>[0]> = {}) =>
  spacePressTarget({ key: ' ', altKey: false, ctrlKey: false, metaKey: false, shiftKey: false, defaultPrevented: false, target, ...over });

describe('which Space presses the app answers for the browser', () => {
  test.each([
    ['a checkbox drawn as a div', el('DIV', { role: 'checkbox' })],
    ['a tab drawn as a div', el('DIV', { role: 'tab' })],
    ['a tab drawn as a link (the tab bar)', el('A', { role: 'tab' })],
    ['a switch', el('DIV', { role: 'switch' })],
    ['a radio', el('DIV', { role: 'radio' })],
  ])('presses %s', (_, target) => {
    // Identity matters here: the key-up handler compares its target with the remembered one by
    // reference.
    expect(key(target)).toBe(target);
  });

  test.each([
    ['a button, which the toolkit presses itself', el('BUTTON', { role: 'button' }), {}],
    ['a div button, likewise', el('DIV', { role: 'button' }), {}],
    ['a native checkbox input', el('INPUT', { role: 'checkbox' }), {}],
    ['a disabled checkbox', el('DIV', { role: 'checkbox', 'aria-disabled': 'true' }), {}],
    ['a plain link', el('A', {}), {}],
    ['Enter', el('DIV', { role: 'checkbox' }), { key: 'Enter' }],
    ['Shift+Space', el('DIV', { role: 'tab' }), { shiftKey: true }],
    ['Alt+Space', el('DIV', { role: 'tab' }), { altKey: true }],
    ['Ctrl+Space', el('DIV', { role: 'checkbox' }), { ctrlKey: true }],
    ['Meta+Space', el('DIV', { role: 'switch' }), { metaKey: true }],
    ['a key another handler took', el('DIV', { role: 'tab' }), { defaultPrevented: true }],
    ['the page itself', { tagName: 'BODY' }, {}],
  ])('leaves %s alone', (_, target, over) => {
    // The page row has neither getAttribute nor click, so it is turned away before a role is read.
    expect(key(target, over)).toBeNull();
  });
});

describe('when Space presses a control: on the key-up ending a key-down that began on it', () => {
  type Over = Partial<Parameters<typeof spacePressTarget>[0]> & { repeat?: boolean };
  type Step = [type: 'down' | 'up', on: 'tab' | 'box' | 'button', over?: Over];
  const run = (steps: Step[]) => {
    // A fresh pair for each run: the remembered control carries over between steps but not between
    // rows.
    const handlers = spaceKeyHandlers();
    const clicked: string[] = [];
    const prevented: string[] = [];
    // The targets are built once per run, so a key-down and a key-up on the same name see the same
    // object. A new object for each step would never match.
    const press = (name: string, target: ReturnType<typeof el>) => ({ ...target, click: () => void clicked.push(name) });
    const targets = {
      tab: press('tab', el('DIV', { role: 'tab' })),
      box: press('box', el('DIV', { role: 'checkbox' })),
      button: press('button', el('BUTTON', { role: 'button' })),
    };
    for (const [type, name, over = {}] of steps) {
      handlers[type]({
        key: ' ',
        altKey: false,
        ctrlKey: false,
        metaKey: false,
        shiftKey: false,
        defaultPrevented: false,
        repeat: false,
        // This only records the call; defaultPrevented on the event stays as the step set it.
        preventDefault: () => prevented.push(`${type} ${name}`),
        target: targets[name],
        ...over,
      });
    }
    return { clicked, prevented };
  };

  test.each<[string, Step[], string[]]>([
    ['a press', [['down', 'tab'], ['up', 'tab']], ['tab']],
    ['a held key, once', [['down', 'box'], ['down', 'box', { repeat: true }], ['down', 'box', { repeat: true }], ['up', 'box']], ['box']],
    ['a key-up alone', [['up', 'box']], []],
    ['a key-up alone after a full press', [['down', 'box'], ['up', 'box'], ['up', 'box']], ['box']],
    ['a key-up on another control than its key-down', [['down', 'tab'], ['up', 'box']], []],
    ['a key-up alone after a press that ended elsewhere', [['down', 'tab'], ['up', 'box'], ['down', 'button'], ['up', 'tab']], []],
    ['a key-up whose key-down a native button took', [['down', 'tab'], ['up', 'tab', { shiftKey: true }], ['down', 'button'], ['up', 'tab']], []],
    ['a held key that reaches a control only repeating', [['down', 'button'], ['down', 'box', { repeat: true }], ['up', 'box']], []],
    ...(['altKey', 'ctrlKey', 'metaKey', 'shiftKey'] as const).map((mod): [string, Step[], string[]] => [
      `${mod} on the key-down`,
      [['down', 'box', { [mod]: true }], ['up', 'box']],
      [],
    ]),
    ...(['altKey', 'ctrlKey', 'metaKey', 'shiftKey'] as const).map((mod): [string, Step[], string[]] => [
      `${mod} on the key-up`,
      [['down', 'box'], ['up', 'box', { [mod]: true }], ['up', 'box']],
      [],
    ]),
    ['Enter between', [['down', 'box'], ['up', 'box', { key: 'Enter' }], ['up', 'box']], ['box']],
  ])('%s', (_, steps, clicks) => {
    // A key-up with a modifier clicks nothing yet still ends the press, so the bare key-up after
    // it finds no control remembered. Enter returns before that state is touched, so the Space
    // press around it survives. A repeating key-down never sets the remembered control, so a key
    // first pressed on the button cannot click the box.
    expect(run(steps).clicked).toEqual(clicks);
  });

  it('keeps the page from scrolling while Space is held on a control of ours, and only then', () => {
    // The repeated key-down is prevented as well, since each repeat would scroll the page again.
    // The button's two steps leave no record because native tags are rejected.
    expect(run([['down', 'tab'], ['down', 'tab', { repeat: true }], ['up', 'tab'], ['down', 'button'], ['up', 'button']]).prevented).toEqual([
      'down tab',
      'down tab',
      'up tab',
    ]);
  });
});
