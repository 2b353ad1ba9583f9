import { describe, expect, it } from 'vitest';
import { readableTasks, readTaskRecord } from './DownloadTask';

const GOOD = {
  taskId: 't1',
  status: 4,
  progress: 30,
  url: 'http://media.test/ep.mp4',
  filename: 'DRAMA_6_A Episode 1.mp4',
  savedDir: '/Download/Kalmora',
  timeCreated: 1_700_000_000_000,
  allowCellular: true,
  error: 'Gagal mengunduh: server menjawab 500.',
};

describe('task records as read from the store', () => {
  it.each<[string, unknown]>([
    ['not an object', 'hello'],
    ['null', null],
    ['no key', { ...GOOD, taskId: undefined }],
    ['an empty key', { ...GOOD, taskId: '' }],
    ['a status this app does not know', { ...GOOD, status: 9 }],
    ['a status in words', { ...GOOD, status: 'failed' }],
    ['a progress that is not a number', { ...GOOD, progress: '30%' }],
    ['an address that is not text', { ...GOOD, url: 42 }],
    ['a file name that is not text', { ...GOOD, filename: ['a'] }],
    ['no folder', { ...GOOD, savedDir: undefined }],
    ['an error that is not text', { ...GOOD, error: { message: 'x' } }],
  ])('%s does not read', (_name, raw) => {
    expect(readTaskRecord(raw)).toBeNull();
  });

  it('a record of an earlier version without the newer fields reads with their defaults', () => {
    const { allowCellular: _a, error: _e, ...older } = GOOD;
    expect(readTaskRecord({ ...older, filename: undefined })).toEqual({
      ...GOOD,
      filename: null,
      allowCellular: true,
      error: null,
    });
  });

  it('the list keeps the records that read, in order, and logs each one left out by its key', () => {
    const lines: string[] = [];
    const tasks = readableTasks(
      [GOOD, { taskId: 'odd', status: 'x' }, { ...GOOD, taskId: 't2', status: 9 }, { ...GOOD, taskId: 't3' }],
      (l) => lines.push(l),
    );
    expect(tasks.map((t) => t.taskId)).toEqual(['t1', 't3']);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('"odd"');
    expect(lines[1]).toContain('"t2"');
  });
});
