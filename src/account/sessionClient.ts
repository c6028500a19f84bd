// The app's one client of its service: every account, avatar, invitation, reading-growth and administrator
// request runs over one session transport, and results that a newer sign-in or sign-out has
// overtaken are refused here.
// The client module itself, not the area's index, which also carries the console screens.
import { createAdminClient, type AdminClient } from '../admin/adminClient';
import { vault } from '../storage';
import {
  createAppNativeAuthTransport,
  createNativeAuthTransport,
  getApiBaseUrl,
  getPlatformHttpClient,
  isAllowedContentRequest,
  isAllowedGrowthRequest,
  parseUrl,
  staleSession,
  type HttpAnswer,
  type HttpRequestOptions,
  type NativeAuthTransport,
  type NativeAuthTransportOptions,
  usesWebSession,
  webPageOrigin,
} from '../transport';
import { createSmsAuthClient, type SmsAuthClient } from './accountClient';
import { createAvatarClient, type AvatarClient } from './avatarClient';
import { createReferralClient, type ReferralClient } from './referralClient';

export interface NativeSessionClient extends SmsAuthClient {
  contentFetch(path: string, options?: HttpRequestOptions): Promise<HttpAnswer>;
  /** A reading-growth request; its 401 leaves the stored session alone. */
  growthFetch(path: string, options?: HttpRequestOptions): Promise<HttpAnswer>;
  referrals: ReferralClient;
  avatar: AvatarClient;
  admin: AdminClient;
  /** The transport underneath, for the account context's own generation reads. */
  transport: NativeAuthTransport;
}

type Operation<A extends unknown[], R> = (...args: A) => Promise<R>;

export function createNativeSmsAuthClient(options: NativeAuthTransportOptions): NativeSessionClient {
  const transport = createNativeAuthTransport(options);
  return composeSessionClient(transport, parseUrl(options.apiBaseUrl).origin);
}

/** The clients over a built transport; invite links must carry `webOrigin`. */
export function composeSessionClient(transport: NativeAuthTransport, webOrigin: string): NativeSessionClient {
  const fetcher = transport.fetcher;
  const account = createSmsAuthClient({ fetcher });
  const avatar = createAvatarClient(fetcher);
  const referrals = createReferralClient(fetcher, { webOrigin });
  const admin = createAdminClient({ fetcher });

  // The generation is read after the operation has issued its request, so a sign-in's own
  // rise is already counted and only a later change makes the result stale.
  function guarded<A extends unknown[], R, S = never>(operation: Operation<A, R>, whenStale?: () => S): Operation<A, R | S> {
    return (...args: A) => {
      const pending = operation(...args);
      const generation = transport.getGeneration();
      return pending.then((result) => {
        if (transport.getGeneration() === generation) return result;
        if (whenStale) return whenStale();
        throw staleSession();
      });
    };
  }

  function guardAll<T extends object>(client: T): T {
    const out = {} as Record<string, unknown>;
    for (const [name, member] of Object.entries(client)) {
      out[name] = typeof member === 'function' ? guarded(member as Operation<unknown[], unknown>) : member;
    }
    return out as T;
  }

  /** A fetch of the paths `allowed` admits; any other is refused before it is sent. */
  function allowedFetch(allowed: (path: string, method: string) => boolean, refusal: string) {
    return (path: string, requestOptions: HttpRequestOptions = {}): Promise<HttpAnswer> => {
      const method = String(requestOptions.method ?? 'GET').toUpperCase();
      if (typeof path !== 'string' || !allowed(path, method)) return Promise.reject(new Error(refusal));
      return transport.fetcher(path, requestOptions);
    };
  }

  return {
    ...account,
    me: guarded(account.me, () => null),
    verifyCode: guarded(account.verifyCode),
    loginByPassword: guarded(account.loginByPassword),
    setPassword: guarded(account.setPassword),
    contentFetch: allowedFetch(isAllowedContentRequest, 'native_content_endpoint_not_allowed'),
    growthFetch: allowedFetch(isAllowedGrowthRequest, 'native_growth_endpoint_not_allowed'),
    referrals: guardAll(referrals),
    avatar: guardAll(avatar),
    admin: guardAll(admin),
    transport,
  };
}

let instance: NativeSessionClient | null = null;

/** The one client of the run, built at first use; a failed build is retried at the next call. */
export function getNativeSessionClient(): NativeSessionClient {
  if (!instance && usesWebSession()) {
    // In a browser the session is the page's own cookie, and invite links point at the page.
    instance = composeSessionClient(createAppNativeAuthTransport(), webPageOrigin());
  }
  if (!instance) {
    instance = createNativeSmsAuthClient({
      apiBaseUrl: getApiBaseUrl('android'),
      store: vault,
      fetcher: getPlatformHttpClient(),
    });
  }
  return instance;
}
