/*
 * Draws the current account's avatar in a round frame, falling back to a text mark when the
 * account context holds no image URI. The owner's id and the tail of the URI together form the
 * identity of the image view, so a change of either replaces it.
 */
import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import { typography, useAppTheme } from '../theme';
import { useAccount } from './AuthProvider';

export interface AccountAvatarProps {
  size?: number;
}

/** The round avatar of the current account, or its one-character mark. */
export function AccountAvatar({ size = 76 }: AccountAvatarProps) {
  const { colors } = useAppTheme();
  const { avatarUri, identity } = useAccount();
  // A guest and a missing identity share the same prefix.
  const owner = identity?.kind === 'user' ? identity.user.userId : 'guest';
  // A new image, or the same one under another owner, gets a fresh view.
  const imageKey = avatarUri ? owner + avatarUri.slice(-24) : null;

  // Every measure follows from the size: 76 gives a radius of 38 and a mark of 30.4.
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 1,
        borderColor: colors.goldPrimary,
        backgroundColor: colors.backgroundCard,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {avatarUri && imageKey ? (
        <Image
          key={imageKey}
          recyclingKey={imageKey}
          source={{ uri: avatarUri }}
          style={{ width: size, height: size }}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel="我的头像"
          accessible
        />
      ) : (
        <Text style={{ fontSize: size * 0.4, fontWeight: typography.weightSemibold, color: colors.goldPrimary }}>澄</Text>
      )}
    </View>
  );
}
