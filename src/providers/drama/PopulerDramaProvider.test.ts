/*
 * Exercises the provider against stubbed requests: creation alone must not fetch, and overlapping
 * loads must end with the newest request's list whatever order the answers arrive in.
 */
import { describe, expect, it } from 'vitest';
import { PopulerDramaProvider } from './PopulerDramaProvider';
import { DataPopuler } from '../../models/drama/DataPopuler';
import { deferred } from './dramaFixtures';

const populer = (id: number) =>
  DataPopuler.fromJson({ id, drama_id: id, name: `P${id}`, cover: '', dominant_color: '#112233' });

describe('PopulerDramaProvider', () => {
  it('requests nothing at creation', () => {
    let calls = 0;
    new PopulerDramaProvider({ fetchPopulerRequest: () => (calls++, Promise.resolve([])) });
    expect(calls).toBe(0);
  });

  it('an older answer arriving after a newer one is ignored; a failure keeps the list', async () => {
    const older = deferred<DataPopuler[]>();
    const newer = deferred<DataPopuler[]>();
    // Each load takes the next promise from this queue, so the first call waits on older, the
    // second on newer, and the third is rejected.
    const answers = [older.promise, newer.promise, Promise.reject(new Error('Failed to load dramas: x'))];
    const p = new PopulerDramaProvider({ fetchPopulerRequest: () => answers.shift()! });
    const first = p.loadPopuler();
    const second = p.loadPopuler();
    newer.resolve([populer(2)]);
    await second;
    // The older answer lands last; its generation is 1 while the provider is at 2, so list [2]
    // stays.
    older.resolve([populer(1)]);
    await first;
    expect([p.populerList.map((x) => x.id), p.isLoading]).toEqual([[2], false]);
    await p.loadPopuler();
    expect([p.populerList.map((x) => x.id), p.isLoading]).toEqual([[2], false]);
  });
});
