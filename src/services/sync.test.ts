/*
 * Checks which connection types count as online, then runs the watch on fake timers and counts its
 * calls to synchroniser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mondeNeuf } from '../../tests/monde';
import { enLigne } from '../plateforme/connexion';
import { PERIODE_MS, type SyncService, syncDe } from './sync';

let sync: SyncService | undefined;

afterEach(() => {
  // Stopped while the fake timers are still in place: they made the interval, so their
  // clearInterval must clear it.
  sync?.arreter();
  sync = undefined;
  vi.useRealTimers();
});

describe('Sync', () => {
  it.each([
    [['wifi', 'none'], true],
    [['mobile'], true],
    [['none'], false],
    [[], false],
  ] as const)('%o en ligne : %s', (types, oui) => {
    expect(enLigne(types)).toBe(oui);
  });

  it('suit la connexion, échange au retour du réseau et toutes les 120 s', async () => {
    vi.useFakeTimers();
    const { etat, plateforme } = await mondeNeuf();
    plateforme.connectivite.changer(['wifi']);
    sync = syncDe(etat);
    const echange = vi.spyOn(sync, 'synchroniser');
    sync.surveiller();
    await vi.advanceTimersByTimeAsync(0);
    expect(etat.enLigne).toBe(true);
    expect(echange).not.toHaveBeenCalled();

    plateforme.connectivite.changer(['none']);
    expect(etat.enLigne).toBe(false);
    // One usable type is enough, even beside none; this return of the network makes the first
    // call.
    plateforme.connectivite.changer(['mobile', 'none']);
    expect(etat.enLigne).toBe(true);
    expect(echange).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(PERIODE_MS * 2);
    expect(echange).toHaveBeenCalledTimes(3);
    // A second watch keeps the interval already running, so one more period adds one call (3 to
    // 4), not two.
    sync.surveiller();
    await vi.advanceTimersByTimeAsync(PERIODE_MS);
    expect(echange).toHaveBeenCalledTimes(4);
  });
});
