import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { landmarkProps } from '../ui';

import { ScreenLoadFailure, ScreenLoading } from './ScreenLoadFailure';
import type { ScreenName } from './screens';

type ScreensModule = typeof import('./screens');

const styles = StyleSheet.create({ main: { flex: 1 } });

/** Every screen is the page's one main region, whatever it shows while it loads. */
function Main({ children }: { children: ReactNode }) {
  return (
    <View style={styles.main} {...landmarkProps('main')}>
      {children}
    </View>
  );
}
type Load = { phase: 'loading' } | { phase: 'ready' } | { phase: 'failed'; offline: boolean };

/** A fetch that never arrived, as the bundler's loader reports it, rather than code that threw. */
function isFetchFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

/**
 * Route components over one shared load of the screens. A failed load shows a notice whose
 * 重新载入 tries the load again in place; the page itself never reloads.
 */
export function createScreenRoutes(importScreens: () => Promise<ScreensModule>) {
  let screens: ScreensModule | undefined;
  let pending: Promise<ScreensModule> | undefined;

  const loadScreens = (): Promise<ScreensModule> =>
    (pending ??= importScreens().then(
      (module) => (screens = module),
      (error: unknown) => {
        // The bundler's loader forgets a failed fetch too, so the next call fetches afresh.
        pending = undefined;
        throw error;
      },
    ));

  return function screenRoute(name: ScreenName): ComponentType<object> {
    function LazyScreen(props: object) {
      const [load, setLoad] = useState<Load>({ phase: 'loading' });
      const [attempt, setAttempt] = useState(0);
      useEffect(() => {
        if (screens) return undefined;
        let live = true;
        loadScreens().then(
          () => live && setLoad({ phase: 'ready' }),
          (error: unknown) => {
            console.warn(`[shell] screen load failed: ${name} ${error instanceof Error ? error.name : typeof error}`);
            if (live) setLoad({ phase: 'failed', offline: isFetchFailure(error) });
          },
        );
        return () => {
          live = false;
        };
      }, [attempt]);

      if (screens) {
        const Screen = screens.SCREENS[name] as ComponentType<object>;
        return (
          <Main>
            <Suspense fallback={<ScreenLoading />}>
              <Screen {...props} />
            </Suspense>
          </Main>
        );
      }
      if (load.phase === 'failed') {
        const retry = () => {
          setLoad({ phase: 'loading' });
          setAttempt((n) => n + 1);
        };
        return (
          <Main>
            <ScreenLoadFailure offline={load.offline} onRetry={retry} />
          </Main>
        );
      }
      // A slow network may take seconds over the screens' code: never a blank page meanwhile.
      return (
        <Main>
          <ScreenLoading />
        </Main>
      );
    }
    LazyScreen.displayName = `Route(${name})`;
    return LazyScreen;
  };
}

// The browser's bundler moves every module two route chunks share into one chunk that loads
// before anything shows. Reaching all screens through this single import keeps the engine,
// the calendars and the large tables in one chunk of their own, fetched with the first route
// rather than before the consent panel; once it is here, every screen opens without the network.
// The screen a route file shows, loaded with the first route that needs one.
export const screenRoute = createScreenRoutes(() => {
  const host = globalThis as unknown as Record<string, unknown>;
  refetchChunksThatRanEmpty(host, `${(host.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`);
  return import('./screens');
});

type LoadChunk = (path: string) => Promise<void>;

/**
 * The bundler's loader keeps a chunk as loaded once its script has run, even when what ran was
 * not the chunk (a captive portal's page answered with 200, a cut file) and defined nothing: every
 * later import would fail without a request. A chunk is only asked for again when its modules are
 * missing, so such a request goes out afresh, under an address neither the loader nor the
 * browser's cache has seen.
 */
export function refetchChunksThatRanEmpty(host: Record<string, unknown>, key: string): void {
  const load = host[key] as (LoadChunk & { refetching?: true }) | undefined;
  if (typeof load !== 'function' || load.refetching) return;
  const ran = new Map<string, number>();
  const wrapped: LoadChunk & { refetching?: true } = (path) => {
    const runs = ran.get(path) ?? 0;
    const address = runs === 0 ? path : `${path}${path.includes('?') ? '&' : '?'}retry=${runs}`;
    return load(address).then(() => {
      ran.set(path, runs + 1);
    });
  };
  wrapped.refetching = true;
  host[key] = wrapped;
}

