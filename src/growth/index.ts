export { InviteRewardsRoute, ReadingGrowthRoute } from './screens';
export { formatBeijingDateTime, formatBeijingMonthDayTime } from './beijingTime';
