/*
 * Pins where texts are cut into runs, after Chinese clause marks or after spaced dots, and that
 * the rendered runs still read as one text.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Clauses, splitAtDots, splitClauses } from './clauses';

describe('splitClauses', () => {
  it.each([
    ['找到常见问题的答案，也让我们听见你的建议', ['找到常见问题的答案，', '也让我们听见你的建议']],
    ['仅提交你的选择，不上传命盘或出生资料。进入真实审核队列。', ['仅提交你的选择，', '不上传命盘或出生资料。', '进入真实审核队列。']],
    ['字号、行距、背景与翻页', ['字号、', '行距、', '背景与翻页']],
    ['选择宣纸浅色或水墨深色', ['选择宣纸浅色或水墨深色']],
    ['19号字 · 上下滚动', ['19号字 · 上下滚动']],
    ['，开头？！', ['，', '开头？！']],
    ['', []],
  ])('%s', (text, parts) => {
    expect(splitClauses(text)).toEqual(parts);
    // No character may be lost or added by the split, even for a leading mark, which becomes a run
    // of its own.
    expect(splitClauses(text).join('')).toBe(text);
  });
});

describe('splitAtDots', () => {
  it.each([
    ['游客模式 · 阅读与排盘记录保存在当前设备', ['游客模式 · ', '阅读与排盘记录保存在当前设备']],
    ['本地 · 拆补 · 转盘', ['本地 · ', '拆补 · ', '转盘']],
    ['19号字·上下滚动', ['19号字·上下滚动']],
    ['', []],
  ])('%s', (text, parts) => {
    expect(splitAtDots(text)).toEqual(parts);
  });
});

it('keeps the whole text one text for queries', () => {
  render(
    <Text>
      <Clauses text="登录密码、设备退出与账号申请" />
    </Text>,
  );
  // The text is drawn as two nested runs, cut after 、, yet one query finds it whole.
  expect(screen.getByText('登录密码、设备退出与账号申请')).toBeTruthy();
});
