import { spacePressTarget } from './webKeyboard';

const el = (tagName: string, attrs: Record<string, string>) => ({
  tagName,
  getAttribute: (name: string) => attrs[name] ?? null,
  click: () => undefined,
});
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
    ['a key another handler took', el('DIV', { role: 'tab' }), { defaultPrevented: true }],
    ['the page itself', { tagName: 'BODY' }, {}],
  ])('leaves %s alone', (_, target, over) => {
    expect(key(target, over)).toBeNull();
  });
});
