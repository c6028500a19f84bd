export { AppCard } from './AppCard';
export type { AppCardProps } from './AppCard';
export { AppButton } from './AppButton';
export type { AppButtonProps, AppButtonVariant } from './AppButton';
export { AppTextInput } from './AppTextInput';
export type { AppTextInputProps } from './AppTextInput';
export { FramedTextInput } from './FramedTextInput';
export type { FramedTextInputProps } from './FramedTextInput';
export { NO_FOCUS_OUTLINE, useFieldFocus } from './inputFocus';
export { OrnateButtonSurface } from './OrnateButtonSurface';
export type { OrnateButtonSurfaceProps } from './OrnateButtonSurface';
export { ButtonMotif } from './ButtonMotif';
export type { ButtonMotifProps, ButtonTone } from './ButtonMotif';
export { MountainPageBackdrop, BACKDROP_HEIGHT, PictureTextVeil } from './MountainPageBackdrop';
export type { MountainPageBackdropProps, PictureTextVeilProps } from './MountainPageBackdrop';
export { ExternalLink } from './ExternalLink';
export type { ExternalLinkProps } from './ExternalLink';
export { FilingLinks, PublicSecurityFiling, PUBLIC_SECURITY_LOOKUP_URL } from './PublicSecurityFiling';
export type { PublicSecurityFilingProps } from './PublicSecurityFiling';
export { DisclaimerNote, DEFAULT_DISCLAIMER } from './DisclaimerNote';
export type { DisclaimerNoteProps } from './DisclaimerNote';
export { HomeIcon, CompassIcon, StarIcon, BookIcon, UserIcon } from './LineIcons';
export type { LineIconProps } from './LineIcons';
export { showAlert } from './alert';
export type { AlertButton } from './alert';
export { useGradientId } from './gradientId';
export {
  SettingsPage,
  SettingsSection,
  SettingsRow,
  SettingsButton,
  SettingsNotice,
  settingsStyles,
} from './SettingsKit';
export type {
  SettingsPageProps,
  SettingsSectionProps,
  SettingsRowProps,
  SettingsButtonProps,
  SettingsNoticeProps,
} from './SettingsKit';
export { SettingsIcon } from './SettingsIcon';
export type { SettingsIconName, SettingsIconProps } from './SettingsIcon';
export { ContactCard, DEFAULT_MAIL_SUBJECT } from './ContactCard';
export type { ContactCardProps } from './ContactCard';
export { SUPPORT_EMAIL } from '../config';
export { mailtoLink, encodeUriComponentSafe } from './mailLink';
export { firstParam, useBackOr } from './navigation';
export { adjustableProps, inactiveProps, landmarkProps, shownText, stateProps, tablePartProps, valueProps } from './a11yState';
export { focusAfterDraw, screenHeading, useDialogFocus, useFocusReturn, useHeldWhileOpen, usePageBehindDialogProps, useScreenTitleFocus } from './focus';
export type { FocusRef } from './focus';
export type { AdjustStep, ControlState, ControlValue, TablePart } from './a11yState';
export { Clauses, Phrased, Phrases, Words, phrasedWhole, splitAtDots, splitClauses, splitWords, type PhrasedText } from './clauses';
export { SpokenRegion, SpokenText } from './SpokenText';
export type { SpokenRegionProps, SpokenTextProps } from './SpokenText';
export type { SpokenTone } from './a11yState';
