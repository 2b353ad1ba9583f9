import { beforeEach, describe, it } from 'vitest';
import { backend, reset } from '../harness';
import { FAULT_KINDS, runCase } from './matrix';
import { DONGHUA_ROWS } from './donghuaRows';

// A held request lets its change through once the faults are cleared: every case starts from the seed.
beforeEach(() => reset(backend.restUrl));

describe.each(DONGHUA_ROWS.filter((r) => r.screen.startsWith('donghua detail')))(
  '$id on $screen ($tap)',
  (row) => {
    it.each(FAULT_KINDS)('%s', (kind) => runCase(row, kind));
  },
);
