// npm run backup -- FILE [--db DATABASE]    an online copy of the (running) server's database
// npm run restore -- FILE [--db DATABASE]   puts a backup in place; refused while a server runs
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { writeMeta } from '../db';
import { BackupFailed, backupDatabase, openForBackup } from './backup';
import { DatabaseInUse } from './databaseLock';
import { LAST_BACKUP_META } from './backupSchedule';
import { RestoreRefused, restoreDatabase } from './restore';

const DEFAULT_DB = 'data/quorvel.sqlite';

const USAGE = {
  backup: `Usage: npm run backup -- FILE [--db DATABASE]
  Copies the station's database into FILE (a new file) while the server goes on, and checks the
  copy. --db is the server's SQLite file (env QUORVEL_DB; default ${DEFAULT_DB}).`,
  restore: `Usage: npm run restore -- FILE [--db DATABASE]
  Puts the backup FILE in place of the station's database, keeping the replaced one beside it as
  DATABASE.replaced-TIME. Stop the server first. --db as for the server (default ${DEFAULT_DB}).`,
};

/**
 * Marks wrong input, so that main can print the message alone instead of letting the error
 * through.
 */
class CommandError extends Error {}

export type OpsCommand = keyof typeof USAGE;

/** Runs one command; `print` gets each line of output. Throws CommandError on bad input. */
export async function runOpsCommand(
  command: OpsCommand,
  argv: string[],
  print: (line: string) => void,
): Promise<void> {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: { db: { type: 'string' }, help: { type: 'boolean' } },
    });
  } catch (error) {
    // parseArgs throws on an unknown option or a --db without its value; its message is kept and
    // the command's usage follows it.
    throw new CommandError(`${(error as Error).message}\n${USAGE[command]}`);
  }
  const { values, positionals } = parsed;
  if (values.help) return print(USAGE[command]);
  const [file, ...extra] = positionals;
  // Exactly one FILE is taken: none, or a second one, ends here before any database is touched.
  if (!file || extra.length > 0) throw new CommandError(USAGE[command]);
  // The flag wins over the environment variable, and that over the default.
  const database = values.db ?? process.env.QUORVEL_DB ?? DEFAULT_DB;
  // Resolving both against the working directory makes data/a.sqlite and ./data/a.sqlite count as
  // the same file.
  if (resolve(file) === resolve(database)) {
    throw new CommandError('The backup and the database must be different files.');
  }
  if (command === 'restore') {
    const { keptAs } = restoreDatabase(file, database, Date.now);
    print(`Restored ${file} into ${database}.`);
    if (keptAs) print(`The database it replaced is kept as ${keptAs}.`);
    return;
  }
  // backupDatabase renames its finished copy over the target, which would replace an existing
  // file, so the refusal has to come first.
  if (existsSync(file)) throw new CommandError(`${file} exists already: name a new file.`);
  const source = openForBackup(database);
  try {
    // A failed copy throws here, so the time below is stored only after a copy that passed its
    // check. The copy is already complete by then and does not hold that new time.
    await backupDatabase(source, file, { oneStep: true });
    // Read by the server's health answer as the last backup's time.
    writeMeta(source, LAST_BACKUP_META, String(Date.now()));
  } finally {
    source.close();
  }
  // Rounded up: 4097 bytes are reported as 5 KiB.
  const kib = Math.ceil(statSync(file).size / 1024);
  print(`Backed up ${database} to ${file} (${kib} KiB, integrity check passed).`);
}

async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  if (command !== 'backup' && command !== 'restore') {
    console.error(`${USAGE.backup}\n${USAGE.restore}`);
    return 2;
  }
  try {
    await runOpsCommand(command, rest, (line) => console.log(line));
    return 0;
  } catch (error) {
    // These kinds carry a message meant for the operator and give 1; anything else is thrown on,
    // so its stack is not lost.
    const known = [CommandError, BackupFailed, RestoreRefused, DatabaseInUse];
    if (!known.some((kind) => error instanceof kind)) throw error;
    console.error((error as Error).message);
    return 1;
  }
}

// True only when the file is started directly, so importing runOpsCommand runs no command. Setting
// exitCode instead of calling exit lets pending output finish.
if (import.meta.url === `file://${process.argv[1]}`)
  process.exitCode = await main(process.argv.slice(2));
