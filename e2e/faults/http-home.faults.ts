/*
 * Runs every fault kind against the matrix rows whose screen starts with "home", after a single
 * reset.
 */
import { beforeAll, describe, it } from 'vitest';
import { backend, reset } from '../harness';
import { FAULT_KINDS, ROWS, runCase } from './matrix';

beforeAll(() => reset(backend.restUrl));

describe.each(ROWS.filter((r) => r.screen.startsWith('home')))('$id on $screen ($tap)', (row) => {
  it.each(FAULT_KINDS)('%s', (kind) => runCase(row, kind));
});
