// For tests that draw screens: waits until `condition` holds, one turn of the event loop at a time
// inside act, so the screens' reads and their lazily loaded parts end within it, never between a
// test's steps. Parts loaded through the test's transform take seconds on a busy machine.
import { act } from 'react';

export async function attendreDansAct(condition: () => void, delaiMs = 15_000): Promise<void> {
  const limite = performance.now() + delaiMs;
  for (;;) {
    await act(() => new Promise<void>((r) => setImmediate(r)));
    try {
      condition();
      return;
    } catch (e) {
      if (performance.now() > limite) throw e;
    }
  }
}
