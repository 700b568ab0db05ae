// Starts the station server from flags and environment variables; stops it on SIGTERM/SIGINT.
import { createStationServer } from './app';
import { USAGE, SettingsError, parseSettings } from './settings';
import { checkLayout } from './store/layout';

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = parseSettings(process.argv.slice(2), process.env);
  } catch (error) {
    // Only bad settings earn the usage text and exit code 2; any other error goes on to the catch
    // below main, which exits with 1.
    if (!(error instanceof SettingsError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (parsed.help) {
    console.log(USAGE);
    return;
  }
  // Runs before any server is created, and the exit code carries the result for scripts: 0 when
  // the layout is ok, 1 when not.
  if (parsed.check) {
    const checked = checkLayout(parsed.options.databaseFile);
    console.log(checked.text);
    process.exit(checked.ok ? 0 : 1);
  }
  const server = await createStationServer(parsed.options);
  const cloud = parsed.options.firebase;
  if (cloud)
    console.log(`Cloud mode for Firebase project ${cloud.projectId}: booking service only`);
  console.log(`Quorvel station server listening on ${server.url}`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal, say SIGINT after SIGTERM, does nothing while the first stop is under way,
    // so close is called once.
    if (stopping) return;
    stopping = true;
    console.log(`Quorvel station server stopping (${signal})`);
    // The process exits only once close has settled: 0 when it succeeded, 1 when it failed.
    server.close().then(
      () => process.exit(0),
      (error: Error) => {
        console.error(`Shutdown failed: ${error.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: Error) => {
  console.error(`Quorvel station server failed to start: ${error.message}`);
  process.exit(1);
});
