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
