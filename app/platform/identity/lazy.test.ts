/*
 * Checks that the lazy identity client puts off its load, shares one load between callers, passes
 * on settings and recovers from a failed load. A memory pool stands behind a counting loader: the
 * counter shows when a load began, and the pool shows what reached the implementation.
 */
import { describe, expect, it } from 'vitest';
import type { IdentityClient } from './index';
import { createLazyIdentity } from './lazy';
import { createMemoryIdentity } from './memory';

const settings = {
  region: 'eu-central-1',
  identityPoolId: 'eu-central-1:pool',
  userPoolId: 'eu-central-1_Pool',
  userPoolWebClientId: 'client',
};

function loader(implementation: IdentityClient, failures = 0) {
  const counter = { calls: 0 };
  const load = async () => {
    counter.calls += 1;
    // With `failures` at 1, the first call throws and the second returns the implementation.
    if (counter.calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return implementation;
  };
  return { load, counter };
}

describe('the identity client that loads at first use', () => {
  it('loads nothing until asked, then once, and applies the settings given before', async () => {
    const pool = createMemoryIdentity();
    pool.addUser('anna@example.org', 'Geheim-1');
    const { load, counter } = loader(pool);
    const client = createLazyIdentity(load);
    client.configure(settings);
    await client.signOut();
    expect(counter.calls).toBe(0);

    // Both calls start before the load settles, so they must share one `loading` promise; separate
    // loads would make the count 2.
    const [user] = await Promise.all([client.signIn('anna@example.org', 'Geheim-1'), client.preload()]);
    expect(user.getUsername()).toBe('anna@example.org');
    expect(counter.calls).toBe(1);
    expect(pool.configureCalls).toEqual([settings]);

    const other = { ...settings, userPoolId: 'eu-central-1_Other' };
    client.configure(other);
    expect(pool.settings).toEqual(other);
  });

  it('a load that fails is a network failure of that call, and the next call loads again', async () => {
    const pool = createMemoryIdentity();
    const { load, counter } = loader(pool, 1);
    const client = createLazyIdentity(load);
    await expect(client.forgotPassword('anna@example.org')).rejects.toMatchObject({ code: 'NetworkError' });
    // The pool has no users, so this error can only come from the loaded implementation: the
    // failed promise was dropped and not reused.
    await expect(client.forgotPassword('anna@example.org')).rejects.toMatchObject({ code: 'UserNotFoundException' });
    expect(counter.calls).toBe(2);
  });
});
