import { Stack } from 'expo-router/stack';

import { PlaceholderScreen } from '../shell';

// Placeholders until reading growth and invitations land.

export function ReadingGrowthRoute() {
  return <PlaceholderScreen title="阅读成长" />;
}

export function InviteRewardsRoute() {
  return (
    <>
      {/* The one screen of the stack that shows a header of its own. */}
      <Stack.Screen options={{ headerShown: true, title: '邀请有礼' }} />
      <PlaceholderScreen title="邀请有礼" />
    </>
  );
}
