export { InviteRewardsRoute as default } from '../growth';
