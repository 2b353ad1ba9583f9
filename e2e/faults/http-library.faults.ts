import { beforeEach, describe, it } from 'vitest';
import { backend, reset } from '../harness';
import { FAULT_KINDS, ROWS, runCase, type ScreenName } from './matrix';

const SCREENS: readonly ScreenName[] = ['history list', 'bookmark list', 'bookmark button'];

// Every case starts from the seed: a call cut mid-body still did its work on the back end.
beforeEach(() => reset(backend.restUrl));

describe.each(ROWS.filter((r) => SCREENS.includes(r.screen)))('$id on $screen ($tap)', (row) => {
  it.each(FAULT_KINDS)('%s', (kind) => runCase(row, kind));
});
