/*
 * Checks the essay data first and then the page that shows it. The data tests pin paragraph and
 * heading counts, so editing an essay means updating the table here. The page tests render the
 * real ExperiencePage in a small in-memory router with stub screens around it, and follow the
 * address as rows and back buttons are pressed.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { EXPERIENCE_ARTICLES, isExperienceHeading } from './experienceArticles';
import { ExperiencePage } from './ExperiencePage';

describe('the articles', () => {
  // Each row is the id, the number of paragraphs and how many of those are headings.
  it.each([
    ['1', 43, 8],
    ['2', 11, 1],
    ['3', 8, 1],
    ['4', 8, 1],
    ['5', 17, 1],
  ])('article %s has %i paragraphs, %i of them headings', (id, count, headings) => {
    const article = EXPERIENCE_ARTICLES.find((entry) => entry.id === id)!;
    // Array.from counts code points, so a character outside the basic plane counts as 1 where
    // length would say 2.
    expect(Array.from(article.title).length).toBeGreaterThanOrEqual(7);
    expect(Array.from(article.title).length).toBeLessThanOrEqual(10);
    expect(article.paragraphs).toHaveLength(count);
    expect(article.paragraphs.filter(isExperienceHeading)).toHaveLength(headings);
    expect(article.paragraphs.every((paragraph) => paragraph.trim() === paragraph && paragraph !== '')).toBe(true);
    if (id === '1') {
      expect(isExperienceHeading(article.paragraphs[0])).toBe(false);
      const heads = article.paragraphs.filter(isExperienceHeading);
      // Numbered headings are reduced to the part before 、 to check their order. These six and the
      // two 【 headings below make up the 8 in the table.
      expect(heads.filter((p) => /^[一二三四五六七八九十]+、/.test(p)).map((p) => p.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六']);
      expect(heads.filter((p) => p.startsWith('【'))).toHaveLength(2);
    } else {
      // Maps the id to its numeral by position: '2' gives index 0, 二, and '5' gives index 3, 五.
      expect(article.paragraphs[0].startsWith(`经验${'二三四五'[Number(id) - 2]}`)).toBe(true);
    }
  });

  it('lists ids 1 to 5 in order', () => {
    expect(EXPERIENCE_ARTICLES.map((a) => a.id)).toEqual(['1', '2', '3', '4', '5']);
  });
});

/**
 * With beneath, the app starts there and pushes the page on top, so there is history to go back
 * to. Without it, the page is the only entry.
 */
function open(initialUrl: string, beneath?: string) {
  const app = renderRouter(
    { index: () => <Text>首页内容</Text>, '(tabs)/ask': () => <Text>问答页</Text>, experience: ExperiencePage },
    { initialUrl: beneath ?? initialUrl },
  );
  if (beneath) act(() => router.push(initialUrl));
  return app;
}

/**
 * Flattens the style array so that the later entry, which carries the weight, is merged in.
 * getByText throws on two matches, so paragraphs must be unique on the page.
 */
const weight = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontWeight;

describe('ExperiencePage', () => {
  // No id, an unknown id, a blank one, and one with a leading space (%20): ids are matched
  // exactly, without trimming.
  it.each(['/experience', '/experience?article=9', '/experience?article=', '/experience?article=%201'])('%s shows the list', (url) => {
    open(url);
    expect(screen.getByRole('header', { name: '经验之谈' })).toBeTruthy();
    expect(screen.getByText('澄岫经验 · 帮助你理解命书里的术语与观点')).toBeTruthy();
    for (const ordinal of ['01', '02', '03', '04', '05']) expect(screen.getByText(ordinal)).toBeTruthy();
    expect(screen.getAllByText('阅读完整经验文章')).toHaveLength(5);
  });

  it('a row opens its article, drawn with headings in 600, and back returns to the list', () => {
    const app = open('/experience');
    const [first] = EXPERIENCE_ARTICLES;
    fireEvent.press(screen.getByText(first.title));
    expect(app.getPathnameWithParams()).toBe('/experience?article=1');
    expect(screen.getByRole('header', { name: first.title })).toBeTruthy();
    const weights = first.paragraphs.map(weight);
    expect(weights.filter((w) => w === '600')).toHaveLength(8);
    expect(weights[0]).toBe('400');
    fireEvent.press(screen.getByRole('button', { name: '‹ 经验之谈' }));
    expect(app.getPathnameWithParams()).toBe('/experience');
    expect(screen.getByText('01')).toBeTruthy();
  });

  it('an article opened by its address goes back to the list', () => {
    const app = open('/experience?article=5');
    fireEvent.press(screen.getByRole('button', { name: '‹ 经验之谈' }));
    expect(app.getPathnameWithParams()).toBe('/experience');
  });

  it('the list always replaces the route with the ask tab', () => {
    const app = open('/experience', '/');
    fireEvent.press(screen.getByRole('button', { name: '‹ 返回问答' }));
    expect(app.getPathname()).toBe('/ask');
    expect(screen.getByText('问答页')).toBeTruthy();
    // Going back after the replace must not uncover the list again.
    act(() => router.back());
    expect(app.getPathname()).not.toBe('/experience');
  });
});
