/**
 * The demo's accounts kept in one store by two instances at once (two tabs
 * of the web build): neither instance's change undoes the other's.
 */
import { memoryKeyValueStore } from '../storage/keyValueStore';
import { createInProcessFirebase } from './inProcess';

/**
 * Both instances get the same `kv` object, so what one writes there the other can read. Both
 * `ready` promises are awaited first, so no test starts while an instance is still starting up.
 */
async function twoOverOneStore() {
  const kv = memoryKeyValueStore();
  const first = createInProcessFirebase({ kv });
  const second = createInProcessFirebase({ kv });
  await Promise.all([first.ready, second.ready]);
  return { first, second };
}

describe('two instances over one account store', () => {
  test('accounts registered at the same time in both can each sign in afterwards', async () => {
    const { first, second } = await twoOverOneStore();
    // Both calls start before either is awaited, so their work on the store can overlap. Awaited
    // in turn, the second would find the first already finished.
    await Promise.all([
      first.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1'),
      second.auth.createUserWithEmailAndPassword('bo@example.com', 'secret2'),
    ]);
    // Each instance signs in with the account the other one registered, so what it remembers of
    // its own registration cannot make the test pass.
    await expect(first.auth.signInWithEmailAndPassword('bo@example.com', 'secret2')).resolves.toMatchObject({
      email: 'bo@example.com',
    });
    await expect(second.auth.signInWithEmailAndPassword('ana@example.com', 'secret1')).resolves.toMatchObject({
      email: 'ana@example.com',
    });
  });

  test('one address registered in both at once gives one account and one "already in use"', async () => {
    const { first, second } = await twoOverOneStore();
    // `allSettled` keeps both outcomes; `Promise.all` would throw at the expected rejection.
    const results = await Promise.allSettled([
      first.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1'),
      second.auth.createUserWithEmailAndPassword('ana@example.com', 'secret2'),
    ]);
    // Either instance may win, so the statuses are sorted before the comparison.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    const rejected = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    expect(rejected.reason).toMatchObject({ code: 'email-already-in-use' });
  });

  test('an account deleted in one while the other registers keeps the other’s new account', async () => {
    const { first, second } = await twoOverOneStore();
    await first.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await Promise.all([
      first.auth.deleteCurrentUser(),
      second.auth.createUserWithEmailAndPassword('bo@example.com', 'secret2'),
    ]);
    await expect(second.auth.signInWithEmailAndPassword('bo@example.com', 'secret2')).resolves.toBeTruthy();
    // The deletion must last as well: a stale account list written back by the second instance
    // would bring this address back.
    await expect(second.auth.signInWithEmailAndPassword('ana@example.com', 'secret1')).rejects.toMatchObject({
      code: 'user-not-found',
    });
  });
});
