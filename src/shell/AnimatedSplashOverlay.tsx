/*
 * Covers the app with a picture, two tints and a title, then fades out and renders nothing. The
 * controller keeps the time: the mount effect and the overlay's layout event feed it, and it
 * answers through `setPhase`. The phase in turn starts the fade-out, lets touches through while
 * leaving, and finally removes the view. The animations only draw; their completion does not
 * decide when a phase ends.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import {
  createSplashController,
  SPLASH_FADE_IN_MS,
  SPLASH_FADE_OUT_MS,
  SPLASH_TITLE_MS,
  SPLASH_WASH_MS,
  type SplashController,
  type SplashPhase,
} from './splashTiming';

/**
 * Metro resolves assets at build time, so the path has to be a literal string inside `require`.
 */
const splashPicture = require('../../assets/images/splash-enterprise-v8.png');

// The web driver has no native animation module.
const useNativeDriver = Platform.OS !== 'web';

/** The brand splash: fixed colours, its own clock, gone for good once it has faded. */
export function AnimatedSplashOverlay() {
  const [phase, setPhase] = useState<SplashPhase>('shown');
  // The animated values live in refs so that a re-render on a phase change keeps their progress
  // instead of starting again from 0.
  const opacity = useRef(new Animated.Value(0)).current;
  const wash = useRef(new Animated.Value(0)).current;
  const title = useRef(new Animated.Value(0)).current;
  const controller = useRef<SplashController | null>(null);
  // Created on the first render only; passing the call straight to `useRef` would build a new
  // controller on each render and throw it away.
  if (controller.current === null) controller.current = createSplashController(setPhase);

  // The dependencies are refs' values that never change, so the clock and the entry animations
  // start once per mount, not again when the phase changes.
  useEffect(() => {
    const ctl = controller.current!;
    ctl.mount();
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: SPLASH_FADE_IN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
      Animated.timing(wash, { toValue: 1, duration: SPLASH_WASH_MS, easing: Easing.out(Easing.quad), useNativeDriver }),
      Animated.timing(title, {
        toValue: 1,
        duration: SPLASH_TITLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
    ]).start();
    // Stops the pending timers, so an overlay unmounted early gets no further phase change.
    return () => ctl.dispose();
  }, [opacity, wash, title]);

  useEffect(() => {
    if (phase !== 'leaving') return;
    // Halts a fade-in that may still be running, so the fade-out starts from the opacity reached
    // and the two do not compete for the same value.
    opacity.stopAnimation();
    Animated.timing(opacity, {
      toValue: 0,
      duration: SPLASH_FADE_OUT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [phase, opacity]);

  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (phase === 'gone') return null;

  // The title moves up into place as it appears: at progress 0 it sits 10 units low, at 0.5 it
  // sits 5 low, at 1 it is in position.
  const rise = title.interpolate({ inputRange: [0, 1], outputRange: [10, 0] });
  return (
    <Animated.View
      testID="splash-overlay"
      accessibilityElementsHidden={phase === 'leaving'}
      pointerEvents={phase === 'leaving' ? 'none' : 'auto'}
      onLayout={() => controller.current?.layout()}
      style={[styles.overlay, { opacity }]}
    >
      <Image testID="splash-picture" source={splashPicture} resizeMode="cover" style={styles.picture} />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.scrim]} />
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.wash, { opacity: wash }]} />
      <View style={styles.titleBox}>
        <Animated.Text style={[styles.title, { opacity: title, transform: [{ translateY: rise }] }]}>澄岫八字</Animated.Text>
      </View>
    </Animated.View>
  );
}

/**
 * The overlay is pinned to its parent's four edges; `zIndex` lifts it above its siblings and
 * `elevation` does so on Android, where elevated views would otherwise draw over it. `titleBox`
 * shifts the title 24 units above the centre.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFBEF',
  },
  // Without a size of its own the web image takes the asset's pixel size and overflows the screen.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  scrim: { backgroundColor: 'rgba(54, 42, 28, 0.15)' },
  wash: { backgroundColor: 'rgba(168, 124, 46, 0.03)' },
  titleBox: { paddingHorizontal: 32, transform: [{ translateY: -24 }] },
  title: {
    fontSize: 46,
    fontWeight: '700',
    letterSpacing: 6,
    color: '#A8823E',
    textAlign: 'center',
    textShadowColor: 'rgba(120, 88, 35, 0.14)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
