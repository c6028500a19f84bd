import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ScrollView, StyleSheet } from 'react-native';

import { COPYRIGHT_NOTICE, READING_ACCESS_NOTICE } from '../../library';
import { textStyles } from '../../theme';
import { LEGAL_DOCUMENTS } from '../legalDocuments';
import { copyrightSections } from './copyrightSections';
import { AgreementRoute, CopyrightPage } from './ReadingPages';

/**
 * Only y matters to the scroll targets; x, width and height just complete the shape of a layout
 * event.
 */
const layoutAt = (y: number) => ({ nativeEvent: { layout: { x: 0, y, width: 320, height: 40 } } });

/**
 * Call it after renderRouter, since it looks up the mounted ScrollView, and the lookup throws
 * unless there is exactly one. The empty implementation keeps the call from reaching the real
 * scroll view.
 */
function scrollSpy() {
  const view = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: (options: unknown) => void };
  return jest.spyOn(view, 'scrollTo').mockImplementation(() => {});
}

/**
 * Matches the accessibility label with its 定位 prefix, which tells the index entry apart from the
 * heading of the same name in the body.
 */
const entry = (title: string) => screen.getByRole('button', { name: `定位${title}` });

describe('agreement page', () => {
  const privacy = LEGAL_DOCUMENTS.privacy;
  const agreement = LEGAL_DOCUMENTS.agreement;
  // Keeps each heading's position in the whole document, paragraphs included, and drops position
  // 0, the document title. This is the same condition that the page uses to build its index.
  const headings = (doc: typeof privacy) => doc.map((item, i) => [item, i] as const).filter(([item, i]) => item.heading && i > 0);

  test('the index lists every chapter heading but the title, and jumps to measured offsets', () => {
    renderRouter({ index: AgreementRoute }, { initialUrl: '/' });
    const scrollTo = scrollSpy();
    const chapters = headings(privacy);
    expect(screen.getAllByRole('button', { name: /^定位/ })).toHaveLength(chapters.length);
    expect(screen.queryByRole('button', { name: `定位${privacy[0].text}` })).toBeNull();

    // Takes the third chapter, so the document needs at least three headings after its title.
    const [chapter, index] = chapters[2];
    // Nothing measured yet: the start of the body, which is 0 too.
    fireEvent.press(entry(chapter.text));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });

    // Card and entry are still unmeasured: 300 + 0 + 0 = 300.
    fireEvent(screen.getByTestId('settings-body'), 'layout', layoutAt(300));
    fireEvent.press(entry(chapter.text));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 300, animated: false });

    fireEvent(screen.getByTestId('legal-card'), 'layout', layoutAt(500));
    // The index draws the title followed by " ›", so the exact match finds only the heading in the
    // card. The target becomes 300 + 500 + 1200 = 2000.
    fireEvent(screen.getByText(chapter.text, { exact: true }), 'layout', layoutAt(1200));
    fireEvent.press(entry(chapter.text));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 2000, animated: false });
    expect(index).toBeGreaterThan(0);
  });

  test('switching documents scrolls to the top and forgets the offsets of the other one', () => {
    renderRouter({ index: AgreementRoute }, { initialUrl: '/' });
    const scrollTo = scrollSpy();
    const [chapter] = headings(privacy)[0];
    // Body and card stay unmeasured in this test, so the entry's own offset is the whole target.
    fireEvent(screen.getByText(chapter.text, { exact: true }), 'layout', layoutAt(900));

    fireEvent.press(screen.getByRole('tab', { name: '用户服务协议' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    expect(screen.getByRole('tab', { name: '用户服务协议' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText(agreement[0].text)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^定位/ })).toHaveLength(headings(agreement).length);

    fireEvent.press(screen.getByRole('tab', { name: '隐私保护政策' }));
    // The 900 measured before the first switch would show up here if it had survived; 0 means that
    // it was dropped.
    fireEvent.press(entry(chapter.text));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });

    // The selected tab again: to the top, and the entries keep their targets.
    fireEvent(screen.getByText(chapter.text, { exact: true }), 'layout', layoutAt(700));
    fireEvent.press(screen.getByRole('tab', { name: '隐私保护政策' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    // Still 700, because choosing the tab that is already selected forgets nothing.
    fireEvent.press(entry(chapter.text));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 700, animated: false });
  });

  test('every text of the card is selectable', () => {
    renderRouter({ index: AgreementRoute }, { initialUrl: '/' });
    // getByText throws on no match and on several, so this also needs each text to appear exactly
    // once on the page.
    for (const item of privacy) expect(screen.getByText(item.text, { exact: true }).props.selectable).toBe(true);
  });
});

describe('copyright page', () => {
  test('the library notice becomes five titled sections, indexed from "声明"', () => {
    renderRouter({ index: () => <CopyrightPage notice={COPYRIGHT_NOTICE} /> }, { initialUrl: '/' });
    expect(screen.getByText(READING_ACCESS_NOTICE)).toBeTruthy();
    const sections = copyrightSections(COPYRIGHT_NOTICE);
    expect(sections.map((section) => section.title)).toEqual(['声明', '资料来源与授权情况', '权利联系', '权利请求处理', '公版古籍说明']);
    for (const section of sections) {
      expect(entry(section.title)).toBeTruthy();
      expect(screen.getByText(section.text).props.selectable).toBe(true);
    }
    // Section 0 has no header of its own; its title line is drawn large.
    expect(screen.queryByRole('header', { name: '声明' })).toBeNull();
    expect(screen.getByRole('header', { name: '权利联系' })).toBeTruthy();
    // The style is an array of objects, so it has to be flattened before one property can be read.
    expect(StyleSheet.flatten(screen.getByText(sections[0].text).props.style).fontSize).toBe(textStyles.title.fontSize);

    const scrollTo = scrollSpy();
    // The first section itself is never measured: 200 + 150 + 0 = 350.
    fireEvent(screen.getByTestId('settings-body'), 'layout', layoutAt(200));
    fireEvent(screen.getByTestId('copyright-card'), 'layout', layoutAt(150));
    fireEvent.press(entry('声明'));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 350, animated: false });
  });

  // Seven parts use up the five fixed titles, so F and G both get the extra one. In the second
  // case the single line break is no cut, which leaves one part holding both lines.
  test.each([
    ['more than five parts title the extra ones "版权说明"', 'A\n\nB\n\nC\n\nD\n\nE\n\nF\n\nG', ['声明', '资料来源与授权情况', '权利联系', '权利请求处理', '公版古籍说明', '版权说明', '版权说明']],
    ['a notice without blank lines is one section', '第一行\n第二行', ['声明']],
  ])('%s', (_name, notice, titles) => {
    expect(copyrightSections(notice).map((section) => section.title)).toEqual(titles);
    expect(copyrightSections(notice)[0].text).toBe(notice.split('\n\n')[0]);
  });
});
