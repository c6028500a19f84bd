export { MineScreen } from './screens';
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
