/*
 * The default export is whatever `screenRoute` returns for the key 'InviteRewardsRoute'.
 */
import { screenRoute } from '../shell/screenRoute';

export default screenRoute('InviteRewardsRoute');
