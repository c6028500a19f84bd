export const VAULT_ENCODED_KEYS_SERVICE = 'vornel.vault.encoded-keys-v1';

export interface ResolvedSecureStoreKey {
  key: string;
  options: { keychainService?: string };
}

const PLAIN_KEY = /^[\w.-]+$/;

/**
 * The secure store only accepts [\w.-] keys; anything else is hex-encoded per
 * UTF-16 unit and kept in its own service so it never meets a plain key.
 */
export function resolveSecureStoreKey(key: string): ResolvedSecureStoreKey {
  if (typeof key !== 'string' || key.length === 0) {
    throw new Error('Secure storage key must not be empty');
  }
  if (PLAIN_KEY.test(key)) return { key, options: {} };
  let encoded = 'k_';
  for (let i = 0; i < key.length; i += 1) {
    encoded += key.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return { key: encoded, options: { keychainService: VAULT_ENCODED_KEYS_SERVICE } };
}
