/*
 * Checks SecureStore, which is built from two stores: a backend holding the secrets and a
 * PreferenceStore that tells whether this installation has started before. Secrets found without
 * that sign are removed on load, while secrets set in the meantime stay. Most tests use in-memory
 * backends and inspect their data directly; the last one uses localStorage to see the real key
 * layout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeKeyValueBackend } from './FakeKeyValueBackend';
import { preferencesBackend, secureKeyPrefix } from './KeyValueBackend';
import { PreferenceStore } from './PreferenceStore';
import { SecureStore } from './SecureStore';

/** Preferences of an installation that has started before. */
function startedBefore(): FakeKeyValueBackend {
  // The text true is JSON for a boolean, the form in which PreferenceStore keeps its flags.
  return new FakeKeyValueBackend({ mulan_secure_store_installed: 'true' });
}

describe('SecureStore', () => {
  beforeEach(() => localStorage.clear());

  it('reads a secret that cannot be decrypted as absent and keeps the others', async () => {
    const secrets = new FakeKeyValueBackend({ qoru_refresh_token_key: 'r', qoru_token_key: 't' });
    // Makes each backend call for this key reject, which is how an undecryptable entry shows
    // itself to the store.
    secrets.failing.add('qoru_refresh_token_key');
    const store = new SecureStore(secrets, new PreferenceStore(startedBefore()));
    await store.load();
    expect(store.get('qoru_refresh_token_key')).toBeUndefined();
    expect(store.get('qoru_token_key')).toBe('t');
  });

  it('drops secrets left over from an earlier installation, once', async () => {
    const secrets = new FakeKeyValueBackend({ qoru_refresh_token_key: 'left over' });
    // Empty preferences mean a first start, so the secret above counts as left over.
    const preferences = new FakeKeyValueBackend();
    const first = new SecureStore(secrets, new PreferenceStore(preferences));
    await first.load();
    expect(first.get('qoru_refresh_token_key')).toBeUndefined();
    // The leftover has to be gone from the backend too, not merely hidden from memory.
    expect(secrets.data.size).toBe(0);

    void first.set('qoru_refresh_token_key', 'new');
    await first.flush();
    // Shares nothing with the first store but the two backends, so only what the first start left
    // in the preferences can save "new" from being dropped as well.
    const next = new SecureStore(secrets, new PreferenceStore(preferences));
    await next.load();
    expect(next.get('qoru_refresh_token_key')).toBe('new');
  });

  it('keeps a secret stored while the leftovers were being dropped', async () => {
    const secrets = new FakeKeyValueBackend({ old: 'x' });
    const store = new SecureStore(secrets, new PreferenceStore(new FakeKeyValueBackend()));
    // Holds the listing of old keys so that the set below lands while the load is still under way.
    const release = secrets.hold('keys');
    const loading = store.load();
    void store.set('qoru_token_key', 'fresh');
    release();
    await loading;
    // The load does not wait for the write of "fresh", so the backend can be compared only after
    // this.
    await store.flush();
    expect(store.get('qoru_token_key')).toBe('fresh');
    expect([...secrets.data]).toEqual([['qoru_token_key', 'fresh']]);
  });

  it('orders its writes like the preference store', async () => {
    const secrets = new FakeKeyValueBackend();
    const store = new SecureStore(secrets, new PreferenceStore(startedBefore()));
    await store.load();
    // The remove is not held itself; it must wait its turn behind the slow set, or that set would
    // store the token again.
    const release = secrets.hold('set');
    void store.set('qoru_token_key', 'slow');
    void store.remove('qoru_token_key');
    release();
    await store.flush();
    expect(secrets.data.has('qoru_token_key')).toBe(false);
  });

  it('keeps browser secrets under their own prefix, apart from the preferences', async () => {
    const preferences = new PreferenceStore(preferencesBackend('', [secureKeyPrefix]));
    const store = new SecureStore(preferencesBackend(secureKeyPrefix), preferences);
    await store.load();
    void store.set('qoru_token_key', 'secret');
    await store.flush();

    // The full key is "CapacitorStorage." plus "mulan.secure." plus the name, and the secret is
    // stored as plain text without JSON quotes.
    expect(localStorage.getItem(`CapacitorStorage.${secureKeyPrefix}qoru_token_key`)).toBe(
      'secret',
    );
    const reloadedPreferences = new PreferenceStore(preferencesBackend('', [secureKeyPrefix]));
    const reloaded = new SecureStore(preferencesBackend(secureKeyPrefix), reloadedPreferences);
    await reloaded.load();
    expect(reloaded.get('qoru_token_key')).toBe('secret');
    // The test never loads these preferences itself. The read works because loading the secure
    // store has loaded them; otherwise it would throw.
    expect(reloadedPreferences.getString('qoru_token_key')).toBeUndefined();
  });
});
