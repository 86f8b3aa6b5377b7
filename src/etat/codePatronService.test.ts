// The service checks the owner's code with its own code (server/src/echange/codePatron.ts): the
// hashes this app makes must pass there.
import { afterEach, expect, it } from 'vitest';
import { codePatronJuste } from '../../server/src/echange/codePatron';
import { hacherPin } from './acces';
import { coderPin, derivation, ITERATIONS } from './codes';

afterEach(() => {
  derivation.iterations = ITERATIONS;
});

it('le code du patron se vérifie sur le service comme sur le téléphone, dans ses deux formes', async () => {
  derivation.iterations = 1000;
  const B = '77777777-7777-4777-8777-777777777777';
  const lent = await coderPin('2468');
  const ancien = await hacherPin(B, '2468');
  expect(await codePatronJuste(lent, '2468', B)).toBe(true);
  expect(await codePatronJuste(lent, '2469', B)).toBe(false);
  expect(await codePatronJuste(ancien, '2468', B)).toBe(true);
  expect(await codePatronJuste(ancien, '2468', 'autre')).toBe(false);
  // A hash that asks for a billion rounds is not computed.
  expect(await codePatronJuste('pbkdf2$1000000000$00$00', '2468', B)).toBe(false);
});
