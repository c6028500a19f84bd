/*
 * Checks the disclaimer's wording rules and its two ways of showing. The text tests read the
 * exported paragraphs directly, and the component tests then look for those same paragraphs on
 * screen, so a change of wording that keeps the format needs no change here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CELEBRITY_DISCLAIMER_PARAGRAPHS, CelebrityDisclaimer } from './CelebrityDisclaimer';

describe('CELEBRITY_DISCLAIMER_PARAGRAPHS', () => {
  it('is a bracketed title line and four numbered items, the last closing the list', () => {
    const [intro, ...items] = CELEBRITY_DISCLAIMER_PARAGRAPHS;
    // One bracketed title followed by a single sentence: the only 。 allowed is the final one.
    expect(intro).toMatch(/^【[^】]+】[^。]+。$/);
    expect(items.map((item) => item.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ']);
    // Items are joined as one list, so adding a fifth means ending the fourth with ； as well.
    expect(items.map((item) => item.slice(-1))).toEqual(['；', '；', '；', '。']);
    expect(items[1]).toMatch(/公历生日/);
  });
});

describe('CelebrityDisclaimer', () => {
  it('shows all five paragraphs and no toggle in full', () => {
    render(<CelebrityDisclaimer />);
    for (const paragraph of CELEBRITY_DISCLAIMER_PARAGRAPHS) expect(screen.getByText(paragraph)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('collapsible: starts collapsed at every mount and toggles the four items', () => {
    const [intro, ...items] = CELEBRITY_DISCLAIMER_PARAGRAPHS;
    const { unmount } = render(<CelebrityDisclaimer collapsible />);
    expect(screen.getByText(intro)).toBeTruthy();
    expect(screen.queryByText(items[0])).toBeNull();
    const toggle = screen.getByRole('button', { name: '查看完整免责说明' });
    expect(toggle.props.accessibilityState).toMatchObject({ expanded: false });

    fireEvent.press(toggle);
    for (const item of items) expect(screen.getByText(item)).toBeTruthy();
    expect(screen.getByRole('button', { name: '收起免责说明' }).props.accessibilityState).toMatchObject({ expanded: true });

    fireEvent.press(screen.getByRole('button', { name: '收起免责说明' }));
    expect(screen.queryByText(items[3])).toBeNull();

    // Leaves it open before unmounting, so the fresh mount shows that the open state is not
    // remembered.
    fireEvent.press(screen.getByRole('button', { name: '查看完整免责说明' }));
    unmount();
    render(<CelebrityDisclaimer collapsible />);
    expect(screen.getByRole('button', { name: '查看完整免责说明' })).toBeTruthy();
    expect(screen.queryByText(items[0])).toBeNull();
  });
});
