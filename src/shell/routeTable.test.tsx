/*
 * Checks routing at two levels. The first suite compares the files in the routes folder with a
 * table of the component each must export by default. The second renders that folder through the
 * router's testing library and follows addresses past the consent gate to the screens. Storage is
 * emptied before each navigation test, so a test that needs to get past the gate awaits
 * `consented()` before it renders the router.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { join, relative } from 'node:path';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as account from '../account';
import * as admin from '../admin';
import * as ask from '../ask';
import * as celebrities from '../celebrities';
import { fetchCelebrityDetail } from '../celebrities/client';
import * as chartInput from '../chart-input';
import * as chartResult from '../chart-result';
import * as dailyHours from '../daily-hours';
import * as growth from '../growth';
import * as interactions from '../interactions';
import * as library from '../library';
import * as mine from '../mine';
import * as reader from '../reader';
import * as liuyao from '../divination/liuyao';
import * as meihua from '../divination/meihua';
import * as qimen from '../divination/qimen';
import { appSourceFiles } from '../ui/sourceTesting';
import * as shell from '.';

// The celebrity screens read the service; here they get a catalog that never arrives.
jest.mock('../celebrities/client', () => ({
  ...jest.requireActual('../celebrities/client'),
  fetchCelebrityCatalog: jest.fn(() => new Promise(() => undefined)),
  fetchCelebrityDetail: jest.fn(() => new Promise(() => undefined)),
}));

// The root layout takes the provider from its own file; the area's index passes the same one on.
jest.mock('../account/AuthProvider', () => {
  // The real provider still runs inside the mock function, which merely records its calls; that
  // lets a test prove the provider was not mounted.
  const actual = jest.requireActual('../account/AuthProvider');
  return { ...actual, AuthProvider: jest.fn(actual.AuthProvider) };
});

/**
 * Written out, not imported: when the shell moves to a new key, the gate stays up in these tests
 * until this text is changed.
 */
const CONSENT_KEY = '@privacy_accepted_20261002';
const ROUTES_DIR = join(__dirname, '..', 'routes');

// route file → the screen it must pick up, in the table's order.
const TABLE: [string, unknown][] = [
  ['+not-found', shell.NotFoundScreen],
  ['(tabs)/_layout', shell.TabsLayout],
  ['(tabs)/ask', ask.AskHomeScreen],
  ['(tabs)/index', chartInput.PaipanScreen],
  ['(tabs)/mine', mine.MineScreen],
  ['(tabs)/paipan', chartResult.FateBookCoverScreen],
  ['(tabs)/school', shell.SchoolTab],
  ['_layout', shell.RootLayout],
  ['about', shell.AboutRoute],
  ['account-password', account.AccountPasswordRoute],
  ['account-profile', account.AccountProfileScreen],
  ['account-security', account.AccountSecurityScreen],
  ['admin-center', admin.AdminCenterRoute],
  ['admin', admin.AdminEntry],
  ['agreement', shell.AgreementRoute],
  ['appearance-settings', shell.AppearanceSettingsRoute],
  ['ask-question', ask.AskQuestionScreen],
  ['basic-preview', chartResult.BasicPreviewRoute],
  ['celebrities/[slug]', celebrities.CelebrityDetailScreen],
  ['celebrities/index', celebrities.CelebrityLibraryScreen],
  ['copyright', shell.CopyrightRoute],
  ['daily-auspicious-time', dailyHours.DailyAuspiciousTimeScreen],
  ['data-management', shell.DataManagementRoute],
  ['detailed-reading', ask.DetailedReadingRoute],
  ['experience', ask.ExperiencePage],
  ['fate-book-reading', ask.FateBookReadingRoute],
  ['fate-book', ask.FateBookRoute],
  ['feedback', ask.FeedbackRoute],
  ['help-feedback', shell.HelpFeedbackRoute],
  ['index', shell.Index],
  ['interactions', interactions.InteractionScreen],
  ['invite-rewards', growth.InviteRewardsRoute],
  ['library/[bookId]', reader.LibraryReaderScreen],
  ['liuyao', liuyao.LiuyaoRoute],
  ['login', account.LoginRoute],
  ['meihua', meihua.MeihuaScreen],
  ['paipan-records', chartResult.PaipanRecordsRoute],
  ['paipan-result', chartResult.PaipanResultRoute],
  ['principal-message', mine.PrincipalMessageScreen],
  ['qimen', qimen.QimenScreen],
  ['reading-growth', growth.ReadingGrowthRoute],
  ['reading-preferences', library.ReadingPreferencesRoute],
  ['reading-records', library.ReadingRecordsRoute],
  ['settings', shell.SettingsRoute],
  ['verification', ask.VerificationRoute],
];

/**
 * Drops folder and extension, so a result such as '(tabs)/ask' compares directly with the table's
 * first column.
 */
function routeFiles(dir: string): string[] {
  return appSourceFiles(dir, /\.tsx?$/).map((full) => relative(dir, full).replace(/\.tsx?$/, ''));
}

describe('route table', () => {
  test('the routes folder holds exactly the 44 files of the table and the not-found page', () => {
    // The count is checked by itself so that deleting a route file together with its row still
    // fails.
    expect(TABLE).toHaveLength(45);
    // Both sides are sorted because the order in which the folder is walked need not be the
    // table's.
    expect(routeFiles(ROUTES_DIR).sort()).toEqual(TABLE.map(([file]) => file).sort());
  });

  test.each(TABLE)('%s picks up its screen', (file, screenComponent) => {
    // Guards the comparison below: a misspelt export and a missing default export would both be
    // undefined and pass as equal.
    expect(typeof screenComponent).toBe('function');
    // Compares identity, so a route file that wraps the right screen in another component fails
    // even if it looks the same.
    expect(require(`../routes/${file}`).default).toBe(screenComponent);
  });
});

describe('navigation', () => {
  beforeEach(async () => {
    // Consent or a seen notice left by an earlier test would otherwise let the next one past the
    // gate.
    await AsyncStorage.clear();
    // Clears the recorded calls and keeps the wrapped provider, so the "not called" check counts
    // this test alone.
    (account.AuthProvider as jest.Mock).mockClear();
  });
  // Puts back the session call and console.warn, which single tests replace.
  afterEach(() => jest.restoreAllMocks());

  // Past the gate, and restored as a signed-in user so that every route may be shown.
  const consented = async () => {
    await AsyncStorage.setItem(CONSENT_KEY, '1');
    // The school tab's reading notice, already acknowledged.
    await AsyncStorage.setItem(library.SCHOOL_NOTICE_KEY, 'seen');
    // Has to be in place before the router renders, so that restoring the session finds this user.
    jest.spyOn(account.getNativeSessionClient(), 'me').mockResolvedValue({
      userId: 'u-1',
      displayName: '用户5678',
      nickname: '用户5678',
      phoneMasked: '138****5678',
      development: false,
    });
  };

  test('before consent neither the account provider nor any screen is mounted; accepting leads to the login route, and a guest lands on 首页', async () => {
    const app = renderRouter('./src/routes', { initialUrl: '/' });
    // Waits for the panel, because the stored consent is read asynchronously. The checks below
    // then describe the gate while it is asking, not the moment before the read has finished.
    const box = await screen.findByRole('checkbox', { name: '我已阅读并同意隐私保护政策和用户服务协议' });
    expect(account.AuthProvider).not.toHaveBeenCalled();
    // The query form returns null for a missing text, where the get form would throw.
    expect(screen.queryByText('立即排盘')).toBeNull();
    expect(screen.queryByText('首页')).toBeNull();

    fireEvent.press(box);
    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    // Nothing is awaited between the press and this check: the provider must mount without waiting
    // for the acceptance to be stored.
    expect(account.AuthProvider).toHaveBeenCalled();
    const guest = await screen.findByRole('button', { name: '以访客继续' });
    // Compared with its parameters, so the login address must carry no query.
    expect(app.getPathnameWithParams()).toBe('/login');
    fireEvent.press(guest);
    await screen.findByText('立即排盘');
    for (const tab of ['首页', '命书', '问答', '学堂', '我的']) expect(screen.getByText(tab)).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  test.each([
    ['/(tabs)/school', '书库'],
    ['/school', '书库'],
    ['/(tabs)/mine', '我的'],
    ['/celebrities', '名人库'],
    ['/daily-auspicious-time', '每日吉时八字'],
    ['/qimen', '奇门遁甲'],
    ['/settings', '设置'],
    ['/about', '关于澄岫'],
    ['/appearance-settings', '外观设置'],
    ['/agreement', '隐私与协议'],
    ['/copyright', '版权声明'],
    ['/data-management', '数据管理'],
    ['/help-feedback', '帮助与反馈'],
    ['/feedback', '体验反馈'],
    ['/verification', '验前事'],
    ['/fate-book', '澄岫命书'],
  ])('%s opens %s', async (url, title) => {
    await consented();
    renderRouter('./src/routes', { initialUrl: url });
    // Several matches are allowed because a title can also be a tab label, as 我的 is. While there
    // is no match, the get form throws and waitFor tries again.
    await waitFor(() => expect(screen.getAllByText(title).length).toBeGreaterThan(0));
    // The header role separates the page's own title from a tab label with the same text, and
    // fails if two headers carry it.
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  test('the school tab carries the reading-growth card at the head of its list', async () => {
    await consented();
    renderRouter('./src/routes', { initialUrl: '/school' });
    expect(await screen.findByText('我的书斋 · 开卷有得')).toBeTruthy();
  });

  test('/paipan shows the cover\'s empty state while no chart is held', async () => {
    await consented();
    renderRouter('./src/routes', { initialUrl: '/paipan' });
    await screen.findByText('完成一次排盘，为你生成专属命书');
    // Fails on a second match as well, so the text must appear exactly once.
    expect(screen.getByText('命书')).toBeTruthy();
  });

  test.each([
    ['/library/entity-5b2d9f0c7e13', '周易', '澄岫学堂 · 免费阅读'],
    ['/library/entity-5b2d9f0c7e13?bookId=x2', '周易', '澄岫学堂 · 免费阅读'],
  ])('%s hands its segment to the screen', async (url, title, value) => {
    await consented();
    // The router says so when a query repeats the segment's name; that is the case under test.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderRouter('./src/routes', { initialUrl: url });
    // Both addresses expect the same book, so the path segment has to win over bookId=x2 in the
    // query.
    await screen.findByRole('header', { name: title });
    expect(screen.getByText(value)).toBeTruthy();
    // Only the address with a query names bookId twice, so the router's warning must appear for
    // that row and be absent for the other.
    const repeated = url.includes('?');
    expect(warn.mock.calls.some(([m]) => /specified both in the path and as a param/.test(String(m)))).toBe(repeated);
    // Muting the console must not hide anything else: a warning on another subject fails the test.
    expect(warn.mock.calls.filter(([m]) => !/specified both in the path and as a param/.test(String(m)))).toEqual([]);
  });

  test.each(['/celebrities/abc', '/celebrities/abc?slug=zzz'])('%s hands its segment to the person page', async (url) => {
    await consented();
    // Drops requests recorded by earlier tests, since the full list of calls is compared below.
    (fetchCelebrityDetail as jest.Mock).mockClear();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderRouter('./src/routes', { initialUrl: url });
    await screen.findByText('名人资料');
    await waitFor(() => expect(fetchCelebrityDetail).toHaveBeenCalled());
    // Compares the whole list: a request for 'zzz', or a second request for 'abc', fails.
    expect((fetchCelebrityDetail as jest.Mock).mock.calls.map((call) => call[0])).toEqual(['abc']);
    // The repeated-name warning is tolerated here without being required; other warnings fail.
    expect(warn.mock.calls.filter(([m]) => !/specified both in the path and as a param/.test(String(m)))).toEqual([]);
  });
});
