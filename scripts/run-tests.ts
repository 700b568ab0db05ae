// npm test: formatting and lint, the type check, the unit, component and server tests, then the
// build and the browser tests, each run even when an earlier one failed, so every report is
// written; it ends with the one closing line "N passed, M failed" of scripts/test-summary.ts.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { summarise } from './test-summary';

const STEPS = ['lint', 'typecheck', 'test:unit', 'test:e2e'];
const REPORTS = ['test-results/unit.json', 'test-results/e2e.json'];

function main(): number {
  const started = Date.now();
  // Reports of an earlier run must not stand in for a run that wrote none.
  for (const report of REPORTS) rmSync(report, { force: true });
  const failed = STEPS.filter(
    (step) => spawnSync('npm', ['run', step], { stdio: 'inherit' }).status !== 0,
  );
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  if (failed.length > 0) console.log(`Failed: ${failed.join(', ')}`);
  console.log(`Took ${minutes} min`);
  return summarise(REPORTS, failed.length > 0 ? 1 : 0);
}

process.exitCode = main();
