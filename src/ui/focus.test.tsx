// On the phone, focus is the screen reader's: the dialog hook moves it with the platform's focus
// event to the dialog's title when it opens and back to its opener when it closes, and the page
// behind an open dialog is out of the reader's reach.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState, type RefObject } from 'react';
import { AccessibilityInfo, Modal, Platform, Pressable, Text, View } from 'react-native';

import { NATIVE_FOCUS_DELAY_MS, focusAfterDraw, screenHeading, useDialogFocus, useFocusReturn, usePageBehindDialogProps, useScreenTitleFocus } from './focus';

function Page({ children }: { children: React.ReactNode }) {
  return (
    <View testID="page" {...usePageBehindDialogProps()}>
      {children}
    </View>
  );
}

function Sheet({ open, onOpen }: { open: boolean; onOpen: () => void }) {
  const opener = useRef<View>(null);
  const title = useDialogFocus<Text>(open, { returnTo: opener });
  Object.assign(refs, { opener, title });
  return (
    <>
      <Pressable ref={opener} testID="opener" accessibilityRole="button" onPress={onOpen}>
        <Text>打开</Text>
      </Pressable>
      <Modal aria-label="词条" visible={open} transparent>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭词条详情" />
        <Text ref={title} testID="title">
          词条
        </Text>
      </Modal>
    </>
  );
}

function App() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Page>
        <Sheet open={open} onOpen={() => setOpen(true)} />
      </Page>
      <Pressable testID="close" onPress={() => setOpen(false)} />
    </>
  );
}

// The views the focus went to, by the name of the ref that holds each.
const refs: Record<string, RefObject<unknown>> = {};
let focusedNames: Array<string | undefined> = [];
const focused = () => focusedNames;

beforeEach(() => {
  jest.useFakeTimers();
  focusedNames = [];
  // Named when sent: a ref lets go of its view once the view is gone.
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((node, kind) => {
    if (kind === 'focus') focusedNames.push(Object.keys(refs).find((name) => node != null && refs[name].current === node));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(() => jest.advanceTimersByTime(NATIVE_FOCUS_DELAY_MS + 400));

function Locator() {
  const [open, setOpen] = useState(true);
  const opener = useRef<View>(null);
  const line = useRef<Text>(null);
  useFocusReturn(open, opener);
  Object.assign(refs, { opener, line });
  return (
    <>
      <Pressable ref={opener} testID="opener" />
      {open ? <Pressable testID="pick" onPress={() => setOpen(false)} /> : null}
      <Text ref={line} testID="line" onPress={() => focusAfterDraw(line)}>
        已选
      </Text>
    </>
  );
}

// A heading that registers as the screens' headings do, under a name the focus spy can tell; one
// ref a name, kept across renders as the screens' one shared ref is.
const headingRefs = new Map<string, (node: unknown) => (() => void) | undefined>();
const heading = (name: string) => {
  if (!headingRefs.has(name)) {
    headingRefs.set(name, (node) => {
      refs[name] = { current: node };
      return screenHeading(node);
    });
  }
  return headingRefs.get(name)!;
};

// The first screen stays drawn under the others, as a tab does.
function Routes({ route }: { route: string }) {
  useScreenTitleFocus(route);
  return (
    <>
      <Text ref={heading('home')} accessibilityRole="header">
        首页
      </Text>
      {route === '/result' ? (
        <View>
          <Text ref={heading('result')} accessibilityRole="header">
            排盘结果
          </Text>
          <Text ref={heading('section')} accessibilityRole="header">
            大运
          </Text>
        </View>
      ) : null}
    </>
  );
}

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('a dialog starts the reader on its title, not its backdrop, hides the page behind, and gives focus back to its opener', () => {
    render(<App />);
    expect(screen.getByTestId('page').props.importantForAccessibility).toBeUndefined();

    fireEvent.press(screen.getByTestId('opener'));
    expect(focused()).toEqual([]);
    settle();
    expect(focused()).toEqual(['title']);
    // The page is out of the reader's reach: the queries, which read as a screen reader does, miss it.
    expect(screen.queryByTestId('opener')).toBeNull();
    expect(screen.getByTestId('page', { includeHiddenElements: true }).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });

    fireEvent.press(screen.getByTestId('close'));
    settle();
    expect(focused()).toEqual(['title', 'opener']);
    expect(screen.getByTestId('page').props.importantForAccessibility).toBeUndefined();
  });

  it('without a dialog, the reader goes to the opener when what it opened goes, and to a line drawn after a pick', () => {
    render(<Locator />);
    settle();
    expect(focused()).toEqual([]);
    fireEvent.press(screen.getByTestId('pick'));
    settle();
    expect(focused()).toEqual(['opener']);
    fireEvent.press(screen.getByTestId('line'));
    settle();
    expect(focused()).toEqual(['opener', 'line']);
  });

  it('a new route starts the reader on its screen title, the first heading it draws; a screen shown again keeps what the system gives', () => {
    const { rerender } = render(<Routes route="/" />);
    settle();
    expect(focused()).toEqual(['home']);
    act(() => jest.advanceTimersByTime(5000));
    rerender(<Routes route="/result" />);
    settle();
    expect(focused()).toEqual(['home', 'result']);
    act(() => jest.advanceTimersByTime(5000));
    rerender(<Routes route="/" />);
    act(() => jest.advanceTimersByTime(5000));
    expect(focused()).toEqual(['home', 'result']);
  });
});
