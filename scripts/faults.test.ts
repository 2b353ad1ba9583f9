// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatTable, tableOf } from './faults';

describe('the fault table', () => {
  it('counts cases by area, leaves skipped ones out, names the failing ones and counts a file that did not run', () => {
    // Two files share the http- prefix and must merge into one row: 2 + 1 cases tried, 2 held, the
    // skipped one uncounted. The storage file has a message but no cases, so it stands for one
    // failed case.
    const rows = tableOf({
      testResults: [
        {
          name: '/x/e2e/faults/http-home.faults.ts',
          assertionResults: [
            { fullName: 'E1 on home > 500', status: 'passed' },
            { fullName: 'E1 on home > no answer', status: 'failed' },
            { fullName: 'E3 on home > 500', status: 'skipped' },
          ],
        },
        {
          name: '/x/e2e/faults/http-detail.faults.ts',
          assertionResults: [{ fullName: 'E6 on detail > 500', status: 'passed' }],
        },
        { name: '/x/e2e/faults/storage.faults.ts', message: 'Error: boom\nat x', assertionResults: [] },
      ],
    });
    // Areas without cases are absent, and only the first line of the storage error is kept.
    expect(rows).toEqual([
      { area: 'HTTP faults', tried: 3, held: 2, failing: ['E1 on home > no answer'] },
      { area: 'storage', tried: 1, held: 0, failing: ['storage.faults.ts: Error: boom'] },
    ]);
    const table = formatTable(rows);
    // Runs of spaces are allowed because column widths follow the longest cell.
    expect(table.split('\n')[0]).toMatch(/^\| area +\| cases tried \| cases held \| failing cases +\|$/);
    expect(table).toContain('| HTTP faults | 3           | 2          | E1 on home > no answer');
  });
});
