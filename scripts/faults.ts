// `npm run test:faults`: the fault, hostile-input and security checks on the built app, then one table of how they
// went, by area. Exits non-zero when any case failed.
//   npx tsx scripts/faults.ts [--skip-app-build] [area file filter, e.g. e2e/faults/identity]
import { mkdirSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { findChromium } from './chromium';
import { run } from './run';

/** The area a check file belongs to, by the start of its name. */
export const AREAS: ReadonlyArray<[prefix: string, area: string]> = [
  ['http-', 'HTTP faults'],
  ['script', 'script'],
  ['injection', 'injection'],
  ['links', 'links'],
  ['limits', 'back-end limits'],
  ['identity', 'identity'],
  ['secrets', 'secrets'],
  ['watch', 'watch position'],
  ['storage', 'storage'],
  ['a11y', 'accessibility'],
];

/**
 * The part of vitest's JSON report that is used here; message carries the error of a file that
 * could not run.
 */
interface JsonReport {
  testResults: Array<{
    name: string;
    message?: string;
    assertionResults: Array<{ fullName: string; status: string }>;
  }>;
}

export interface AreaRow {
  area: string;
  tried: number;
  held: number;
  failing: string[];
}

export function areaOf(file: string): string {
  const name = basename(file);
  // The first matching prefix wins, so a longer prefix must precede a shorter one it starts with.
  // A file that matches none becomes an area under its own name.
  return AREAS.find(([prefix]) => name.startsWith(prefix))?.[1] ?? name;
}

/** One row per area, in the order of AREAS; a file that failed to run counts as one failed case. */
export function tableOf(report: JsonReport): AreaRow[] {
  // A Map keeps insertion order, so starting every area at zero fixes the order of the rows;
  // unknown areas follow at the end.
  const rows = new Map<string, AreaRow>(
    AREAS.map(([, area]) => [area, { area, tried: 0, held: 0, failing: [] }]),
  );
  for (const file of report.testResults) {
    const area = areaOf(file.name);
    const row = rows.get(area) ?? { area, tried: 0, held: 0, failing: [] };
    rows.set(area, row);
    // A file that breaks while loading reports no cases; without this its failure would be missing
    // from the table.
    if (file.assertionResults.length === 0 && file.message) {
      row.tried += 1;
      row.failing.push(`${basename(file.name)}: ${file.message.split('\n')[0]}`);
    }
    for (const t of file.assertionResults) {
      if (t.status === 'skipped' || t.status === 'pending' || t.status === 'todo') continue;
      row.tried += 1;
      // Any status other than passed counts as failing once the skipped kinds are gone.
      if (t.status === 'passed') row.held += 1;
      else row.failing.push(t.fullName);
    }
  }
  // Areas that a filter left out have tried nothing and get no row.
  return [...rows.values()].filter((r) => r.tried > 0);
}

export function formatTable(rows: AreaRow[]): string {
  const head = ['area', 'cases tried', 'cases held', 'failing cases'];
  const body = rows.map((r) => [r.area, String(r.tried), String(r.held), r.failing.join('; ') || '-']);
  // Long lists of failures widen a column to 60 characters at most; padEnd does not cut, so the
  // full text still prints.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => Math.min(b[i]!.length, 60))));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

async function main(): Promise<void> {
  // Looked up first, so that a missing browser stops the run before the builds.
  const chromium = findChromium();
  const skipAppBuild = process.argv.includes('--skip-app-build');
  const filters = process.argv.slice(2).filter((a) => a !== '--skip-app-build');
  if (!skipAppBuild && (await run('npx', ['vite', 'build'])) !== 0) process.exit(1);
  if ((await run('npx', ['vite', 'build', '-c', 'e2e/pages/vite.config.ts'])) !== 0) process.exit(1);
  mkdirSync('test-results', { recursive: true });
  const out = 'test-results/faults.json';
  // The exit code is kept rather than acted on at once, because failing cases still need their
  // table.
  const code = await run(
    'npx',
    [
      'vitest',
      'run',
      '-c',
      'vitest.faults.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}`,
      ...filters,
    ],
    { CHROMIUM_PATH: chromium },
  );
  let rows: AreaRow[] = [];
  try {
    rows = tableOf(JSON.parse(readFileSync(out, 'utf8')) as JsonReport);
  } catch (error) {
    console.error(`no report of the checks: ${String(error)}`);
    // Without a readable report the run fails even if vitest ended with 0.
    process.exit(code || 1);
  }
  console.log(`\n${formatTable(rows)}\n`);
  const failed = rows.some((r) => r.failing.length > 0);
  // A non-zero code counts even when the table shows no failure, as for an error outside the
  // cases.
  process.exit(failed || code !== 0 ? 1 : 0);
}

// Runs only when started as a script, so the test can import the table functions without launching
// builds.
if (import.meta.url === `file://${process.argv[1]}`) await main();
