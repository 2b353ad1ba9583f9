/*
 * Runs every fault kind against the rows whose screen starts with "donghua player"; the "player
 * (old)" rows fall outside that prefix.
 */
import { beforeAll, describe, it } from 'vitest';
import { backend, reset } from '../harness';
import { FAULT_KINDS, runCase } from './matrix';
import { DONGHUA_ROWS } from './donghuaRows';

beforeAll(() => reset(backend.restUrl));

describe.each(DONGHUA_ROWS.filter((r) => r.screen.startsWith('donghua player')))(
  '$id on $screen ($tap)',
  (row) => {
    it.each(FAULT_KINDS)('%s', (kind) => runCase(row, kind));
  },
);
