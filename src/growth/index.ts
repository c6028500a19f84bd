export { InviteRewardsRoute, ReadingGrowthRoute } from './screens';
