/*
 * Checks PreferenceStore from two sides: over the real preferences, to see what survives a reload
 * as JSON text, and over an in-memory backend whose calls can be held back or made to fail.
 * Holding a call opens a window in which memory and backend differ, and the ordering tests act
 * inside that window before releasing it. A store must have finished loading before it is read,
 * though it may be written earlier.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueBackend } from './FakeKeyValueBackend';
import { preferencesBackend, secureKeyPrefix } from './KeyValueBackend';
import { PreferenceStore } from './PreferenceStore';

/**
 * Awaits the load because a getter throws until it has finished.
 */
async function loaded(backend: FakeKeyValueBackend): Promise<PreferenceStore> {
  const store = new PreferenceStore(backend);
  await store.load();
  return store;
}

describe('PreferenceStore', () => {
  // Outside a device preferencesBackend keeps its entries in localStorage, where they would
  // otherwise carry over into the next test.
  beforeEach(() => localStorage.clear());

  it('gets back every kind of value with its type after a reload from Capacitor Preferences', async () => {
    const store = new PreferenceStore(preferencesBackend());
    await store.load();
    void store.setString('qoru_token_key', '1');
    void store.setInt('kUserAgreementVersion', 3);
    void store.setBool('kIsAgreeUserAgreement', true);
    void store.setStringList('historyDrugList', ['阿司匹林', '"引号"']);
    // The setters above were not awaited; without this wait the second store could list the keys
    // before the writes have landed.
    await store.flush();

    // A new store starts with empty memory, so what it returns can only come from the stored text.
    const reloaded = new PreferenceStore(preferencesBackend());
    await reloaded.load();
    expect(reloaded.getString('qoru_token_key')).toBe('1');
    // The text "1" is stored with its JSON quotes, so it decodes to a string and the integer
    // getter turns it away.
    expect(reloaded.getInt('qoru_token_key')).toBeUndefined();
    expect(reloaded.getInt('kUserAgreementVersion')).toBe(3);
    expect(reloaded.getBool('kIsAgreeUserAgreement')).toBe(true);
    expect(reloaded.getStringList('historyDrugList')).toEqual(['阿司匹林', '"引号"']);
  });

  // Two layers refuse these. Decoding already drops "abc", 1.5, [1,2] and the object, so they
  // never enter memory. The quoted "3" and the bare 1 decode well, and it is the getter's type
  // check that makes them absent.
  it.each([
    ['text that is no JSON', 'abc', 'getString'],
    ['a fraction read as integer', '1.5', 'getInt'],
    ['a text read as integer', '"3"', 'getInt'],
    ['a number read as boolean', '1', 'getBool'],
    ['a list of numbers read as text list', '[1,2]', 'getStringList'],
    ['an object read as text', '{"a":"b"}', 'getString'],
  ] as const)('reads %s as absent', async (_case, stored, getter) => {
    // Written through the plugin so the raw text arrives as given, without the JSON encoding a
    // setter would add.
    await Preferences.set({ key: 'k', value: stored });
    const store = new PreferenceStore(preferencesBackend());
    await store.load();
    expect(store[getter]('k')).toBeUndefined();
  });

  it('refuses a read before the load has finished', () => {
    const store = new PreferenceStore(new FakeKeyValueBackend());
    // Left unawaited on purpose: the load cannot complete before the synchronous read on the next
    // line.
    void store.load();
    expect(() => store.getString('k')).toThrow(/before load/);
  });

  it('shows a change in memory at once, before its write has landed', async () => {
    const backend = new FakeKeyValueBackend();
    const store = await loaded(backend);
    const release = backend.hold('set');
    const written = store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    expect(backend.data.has('k')).toBe(false);
    release();
    await expect(written).resolves.toBe(true);
    // The backend holds JSON text, hence the quotes inside the string.
    expect(backend.data.get('k')).toBe('"v"');
  });

  it('ends stored as the last call left it when set, remove and set follow without waiting', async () => {
    const backend = new FakeKeyValueBackend();
    const store = await loaded(backend);
    // Only the next set is held. The remove and the second set have no gate of their own and wait
    // solely because they are queued behind it.
    const release = backend.hold('set');
    void store.setString('k', 'first');
    void store.remove('k');
    void store.setString('k', 'last');
    release();
    await store.flush();
    expect(backend.data.get('k')).toBe('"last"');
  });

  it('never lets a slow write bring back what a later remove took away', async () => {
    const backend = new FakeKeyValueBackend({ k: '"old"' });
    const store = await loaded(backend);
    // Were the remove not queued, it would finish while the set is held, and the released set
    // would then put the key back.
    const release = backend.hold('set');
    void store.setString('k', 'slow');
    const removed = store.remove('k');
    expect(store.getString('k')).toBeUndefined();
    release();
    await expect(removed).resolves.toBe(true);
    expect(backend.data.has('k')).toBe(false);
  });

  it('keeps a change made while the load was still reading', async () => {
    const backend = new FakeKeyValueBackend({ changed: '"stored"', other: '"stored"' });
    const store = new PreferenceStore(backend);
    // Holding the key listing keeps the load open, so the write below falls in the middle of it.
    // The load then skips "changed", as that key is marked as altered in memory, and still fetches
    // "other".
    const release = backend.hold('keys');
    const loading = store.load();
    void store.setString('changed', 'newer');
    release();
    await loading;
    expect(store.getString('changed')).toBe('newer');
    expect(store.getString('other')).toBe('stored');
  });

  it('answers false for a failed write and keeps the new value in memory', async () => {
    const backend = new FakeKeyValueBackend();
    backend.failing.add('k');
    const store = await loaded(backend);
    await expect(store.setBool('k', true)).resolves.toBe(false);
    expect(store.getBool('k')).toBe(true);
    // A rejected write does not block the queue: the next key is stored as usual.
    await expect(store.setBool('other', true)).resolves.toBe(true);
  });

  it('starts empty when the backend cannot be read, and a key that cannot be read is absent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = new FakeKeyValueBackend({ k: '"v"' });
    // A rejected listing ends the whole load, whereas a rejected get, as with "bad" below, costs
    // only its own key.
    broken.keys = () => Promise.reject(new Error('gone'));
    expect((await loaded(broken)).getString('k')).toBeUndefined();

    const oneBad = new FakeKeyValueBackend({ bad: '"x"', good: '"y"' });
    oneBad.failing.add('bad');
    const store = await loaded(oneBad);
    expect(store.getString('bad')).toBeUndefined();
    expect(store.getString('good')).toBe('y');
  });

  it('hands out copies of stored lists', async () => {
    const store = await loaded(new FakeKeyValueBackend());
    const list = ['a'];
    // The setter stores a frozen copy, so "b" does not reach it, and the getter returns a fresh
    // copy, so "c" is pushed onto a list nobody keeps.
    void store.setStringList('k', list);
    list.push('b');
    store.getStringList('k')?.push('c');
    expect(store.getStringList('k')).toEqual(['a']);
  });

  it('refuses to store a number that is no integer', async () => {
    const store = await loaded(new FakeKeyValueBackend());
    // setInt throws at once and does not return a rejected promise, so the call is wrapped in a
    // function. The check comes before the write, which leaves memory untouched.
    expect(() => store.setInt('k', 1.5)).toThrow(RangeError);
    expect(store.getInt('k')).toBeUndefined();
  });

  it('does not see the secrets kept in the same preferences', async () => {
    await Preferences.set({ key: `${secureKeyPrefix}qoru_token_key`, value: 'secret' });
    // The excluded prefix keeps the entry out of the key listing, so the load never fetches it.
    const store = new PreferenceStore(preferencesBackend('', [secureKeyPrefix]));
    await store.load();
    expect(store.getString(`${secureKeyPrefix}qoru_token_key`)).toBeUndefined();
  });
});
