// Every screen a route shows, by name. In the browser this module and all it imports load
// as one chunk after the first screen (see screenRoute.web.tsx); on phones routes read it directly.
import { AboutRoute, AgreementRoute, AppearanceSettingsRoute, CopyrightRoute, DataManagementRoute, HelpFeedbackRoute, SettingsRoute } from './pages';
import { AccountPasswordRoute, AccountProfileScreen, AccountSecurityScreen, LoginRoute } from '../account';
import { AdminCenterRoute, AdminEntry } from '../admin';
import { AskHomeScreen, AskQuestionScreen, DetailedReadingRoute, ExperiencePage, FateBookReadingRoute, FateBookRoute, FeedbackRoute, VerificationRoute } from '../ask';
import { CelebrityDetailScreen, CelebrityLibraryScreen } from '../celebrities';
import { PaipanScreen } from '../chart-input';
import { BasicPreviewRoute, FateBookCoverScreen, PaipanRecordsRoute, PaipanResultRoute } from '../chart-result';
import { DailyAuspiciousTimeScreen } from '../daily-hours';
import { LiuyaoRoute } from '../divination/liuyao';
import { MeihuaScreen } from '../divination/meihua';
import { QimenScreen } from '../divination/qimen';
import { InviteRewardsRoute, ReadingGrowthRoute } from '../growth';
import { InteractionScreen } from '../interactions';
import { ReadingPreferencesRoute, ReadingRecordsRoute } from '../library';
import { MineScreen, PrincipalMessageScreen } from '../mine';
import { LibraryReaderScreen } from '../reader';
import { SchoolTab } from './SchoolTab';

/**
 * Building this object reads the imported bindings as the module is evaluated, so a screen module
 * that imports this one back could leave an entry undefined or throw at start-up. Shorthand
 * properties tie each key to the name of its import: renaming a component here also changes the
 * string that looks it up. The object has no type annotation on purpose of its keys: a wider type
 * such as Record<string, unknown> would turn ScreenName into plain string and lose each screen's
 * own props type.
 */
export const SCREENS = {
  AboutRoute,
  AccountPasswordRoute,
  AccountProfileScreen,
  AccountSecurityScreen,
  AdminCenterRoute,
  AdminEntry,
  AgreementRoute,
  AppearanceSettingsRoute,
  AskHomeScreen,
  AskQuestionScreen,
  BasicPreviewRoute,
  CelebrityDetailScreen,
  CelebrityLibraryScreen,
  CopyrightRoute,
  DailyAuspiciousTimeScreen,
  DataManagementRoute,
  DetailedReadingRoute,
  ExperiencePage,
  FateBookCoverScreen,
  FateBookReadingRoute,
  FateBookRoute,
  FeedbackRoute,
  HelpFeedbackRoute,
  InteractionScreen,
  InviteRewardsRoute,
  LibraryReaderScreen,
  LiuyaoRoute,
  LoginRoute,
  MeihuaScreen,
  MineScreen,
  PaipanRecordsRoute,
  PaipanResultRoute,
  PaipanScreen,
  PrincipalMessageScreen,
  QimenScreen,
  ReadingGrowthRoute,
  ReadingPreferencesRoute,
  ReadingRecordsRoute,
  SchoolTab,
  SettingsRoute,
  VerificationRoute,
};

/**
 * The union of the literal keys above, such as 'AboutRoute' or 'SchoolTab'. It follows the object,
 * so removing an entry makes a use of the old name a type error. Being a type, it leaves nothing
 * at run time.
 */
export type ScreenName = keyof typeof SCREENS;
