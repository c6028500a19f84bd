export { MineScreen } from './MineScreen';
export { InvitationEntry } from './InvitationEntry';
export {
  BookmarkIcon,
  ChatIcon,
  HelpCircleIcon,
  ScrollIcon,
  SettingsGearIcon,
  SettingsSlidersIcon,
  type MineIconProps,
} from './MineIcons';
export { chartCardLabel, chartCardTitle, contentCards, identityView, type ContentCard, type IdentityView } from './mineView';
export { appMineServices, type MineServices } from './mineServices';
export { PrincipalMessageScreen } from './PrincipalMessageScreen';
export {
  PRINCIPAL_MESSAGE_KEY,
  PRINCIPAL_MESSAGE_MAX,
  createPrincipalMessage,
  createPrincipalMessageRepository,
  isPrincipalMessageRecord,
  validatePrincipalMessage,
  type PrincipalMessage,
  type PrincipalMessageRepository,
} from './principalMessage';
export { principalMessageRepository } from './principalMessageRepository';
