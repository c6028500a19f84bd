import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/** Back when a screen lies beneath; a page opened by its address falls back to `fallback`. */
export function useBackOr(fallback: Href): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}

/** A route parameter that came more than once counts by its first value. */
export function firstParam(value: string | readonly string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : (value as string | undefined);
}
