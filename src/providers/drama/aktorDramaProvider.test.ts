/*
 * Runs the cast family inside a real scope with the service method spied on. It pins down that
 * entries are cached per drama id, outlive their subscribers, and expose a rejected request as an
 * error state.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataAktorDrama } from '../../models/drama/DataAktorDrama';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { ProviderScope } from '../../state';
import { aktorDramaProvider } from './aktorDramaProvider';

describe('aktorDramaProvider', () => {
  it('loads the cast once per drama and keeps it after the last watcher leaves', async () => {
    const scope = new ProviderScope();
    // An instance made without running the constructor is enough, since the test only compares the
    // list and never reads a field.
    const cast = [Object.create(DataAktorDrama.prototype) as DataAktorDrama];
    const load = vi.spyOn(scope.read(dramaServiceProvider), 'aktorByDramaApiRequest').mockResolvedValue(cast);
    await expect(scope.future(aktorDramaProvider(6))).resolves.toBe(cast);
    const off = scope.subscribe(aktorDramaProvider(6), () => {});
    off();
    // Leaves time for a disposal scheduled after the last unsubscribe, which would otherwise go
    // unnoticed.
    await new Promise((r) => setTimeout(r, 10));
    expect(scope.read(aktorDramaProvider(6))).toEqual({ status: 'data', value: cast });
    await scope.future(aktorDramaProvider(7));
    // Drama 6 was awaited, subscribed to and read, yet requested once; 7 is a separate entry with
    // its own request.
    expect(load.mock.calls).toEqual([[6], [7]]);
  });

  it('turns a failed request into its error state', async () => {
    const scope = new ProviderScope();
    vi.spyOn(scope.read(dramaServiceProvider), 'aktorByDramaApiRequest').mockRejectedValue(
      new Error('Gagal memuat data aktor dari API.'),
    );
    await expect(scope.future(aktorDramaProvider(6))).rejects.toThrow('Gagal memuat data aktor dari API.');
    expect(scope.read(aktorDramaProvider(6)).status).toBe('error');
  });
});
