// The closing line of npm test and CI: sums the test runs' JSON reports (vitest's json reporter)
// into one line, "N passed, M failed". npm test (scripts/run-tests.ts) calls summarise; or run as
//   tsx scripts/test-summary.ts --exit-status S report.json...
// where S is the exit status of the command that wrote the reports. Exits non-zero when that
// command failed, a report is missing or unreadable, or anything failed.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { z } from '../protocol/schema';

const vitestReport = z.object({
  numPassedTests: z.number().check(z.int()),
  numFailedTests: z.number().check(z.int()),
  testResults: z.array(
    z.object({
      name: z.string(),
      status: z.string(),
      assertionResults: z.array(z.object({ status: z.string() })),
    }),
  ),
});

interface Count {
  passed: number;
  failed: number;
}

/** A file that failed with no failing test (it did not load, or a hook failed) counts once. */
function countReport(path: string): Count {
  let report;
  try {
    report = vitestReport.parse(JSON.parse(readFileSync(path, 'utf8')));
  } catch (error) {
    const why = (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'missing' : 'unreadable';
    console.log(`${path}: report ${why}, counted as one failure`);
    return { passed: 0, failed: 1 };
  }
  const brokenFiles = report.testResults.filter(
    (file) =>
      file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  );
  for (const file of brokenFiles) console.log(`${file.name}: failed outside its tests`);
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + brokenFiles.length,
  };
}

/** Prints "N passed, M failed" summed from the reports; the exit code to end with. */
export function summarise(reports: readonly string[], exitStatus: number): number {
  const total = reports
    .map(countReport)
    .reduce(
      (sum, count) => ({ passed: sum.passed + count.passed, failed: sum.failed + count.failed }),
      { passed: 0, failed: 0 },
    );
  if (exitStatus !== 0 && total.failed === 0) {
    console.log(`The tests' command failed (exit ${exitStatus}) outside the test runs`);
    total.failed = 1;
  }
  console.log(`${total.passed} passed, ${total.failed} failed`);
  return total.failed === 0 ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values, positionals } = parseArgs({
    options: { 'exit-status': { type: 'string', default: '0' } },
    allowPositionals: true,
  });
  process.exitCode = summarise(positionals, Number(values['exit-status']));
}
