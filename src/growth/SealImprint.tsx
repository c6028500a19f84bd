import { Image } from 'expo-image';
import { View } from 'react-native';

import { SEAL_IMAGES } from './sealImages';
import { normalizeSealLevel } from './seals';

export interface SealImprintProps {
  level: number;
  size: number;
  /** Passed by every caller; the picture is the same either way, the texts around it differ. */
  earned: boolean;
}

/** One tier's seal picture in a square; decoration only, so touches pass to what holds it. */
export function SealImprint({ level, size }: SealImprintProps) {
  const shown = normalizeSealLevel(level);
  return (
    <View
      testID={`seal-b-image-${shown}`}
      pointerEvents="none"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size }}
    >
      <Image source={SEAL_IMAGES[shown]} contentFit="contain" style={{ width: size, height: size }} accessibilityLabel="" />
    </View>
  );
}
