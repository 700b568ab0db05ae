// npm run staff -- add +91XXXXXXXXXX --station Raipur --role desk | list | remove +91XXXXXXXXXX | --help
// Staff sign in with the SMS code like passengers; their uid is the one sign-in gives the number.
import { parseArgs } from 'node:util';
import { STAFF, staffDocSchema, staffRole } from '../../protocol/desk';
import { Timestamp } from '../../protocol/values';
import { decodeFields } from '../../protocol/wire';
import { GroupCommit, openDatabase } from '../db';
import { STATIONS } from '../seed/stations';
import { DocumentRepository } from '../store/documents';
import { isValidPhoneNumber } from './phone';
import { AuthUsers } from './sessions';

/**
 * Relative, so it depends on the directory the command is started in.
 */
const DEFAULT_DB = 'data/quorvel.sqlite';

export const USAGE = `Usage: npm run staff -- <command> [--db FILE]
  add +91XXXXXXXXXX --station NAME --role desk|admin   make the number staff of a station
  list                                                  every staff member
  remove +91XXXXXXXXXX                                  the number is staff no more
  --db FILE    the server's SQLite file (env QUORVEL_DB; default ${DEFAULT_DB})
  -h, --help   show this text`;

/** Input the command cannot act on: told with the usage, exit status 2. */
class CommandError extends Error {}

function phoneArgument(value: string | undefined): string {
  // Nothing is normalised here: "9876543210" without its +91 is refused, as is a number with
  // spaces.
  if (!value || !isValidPhoneNumber(value)) {
    throw new CommandError('Give the phone number as +91 and ten digits, e.g. +919876543210.');
  }
  return value;
}

/** The station names the app offers: those of admin_stations, or the seed's before a first start. */
function stationNames(documents: DocumentRepository): string[] {
  // Records whose name is missing or not text are dropped first, so the seed's names also serve
  // when no stored record has a usable one.
  const stored = documents
    .query('admin_stations', {})
    .map((record) => decodeFields(record.data).name)
    .filter((name): name is string => typeof name === 'string');
  return stored.length > 0 ? stored : STATIONS.map((station) => station.name);
}

/** Runs one command; `print` gets each line of output. Throws CommandError on bad input. */
export async function runStaffCommand(argv: string[], print: (line: string) => void) {
  let parsed;
  try {
    // `parseArgs` is strict by default and throws on an unknown option or a missing value; the
    // catch turns that into a CommandError, so the usage is shown.
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        db: { type: 'string' },
        station: { type: 'string' },
        role: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    throw new CommandError((error as Error).message);
  }
  const { values, positionals } = parsed;
  // Checked before the command name, so `--help` works alone.
  if (values.help) {
    print(USAGE);
    return;
  }
  const [command, phone] = positionals;
  if (!['add', 'list', 'remove'].includes(command ?? '')) {
    throw new CommandError(command ? `Unknown command '${command}'` : 'Name a command');
  }
  // Opened only once the command name is known to be good, so help or a mistyped command touches
  // no database file.
  const db = openDatabase(values.db ?? process.env.QUORVEL_DB ?? DEFAULT_DB);
  try {
    const writer = new GroupCommit(db);
    const documents = new DocumentRepository(db, Date.now, writer);
    const users = new AuthUsers(db, Date.now);
    if (command === 'list') {
      const staff = documents.query(STAFF, {});
      if (staff.length === 0) print('No staff yet.');
      for (const record of staff) {
        // An entry that no longer fits the schema is listed by its id rather than stopping the
        // list, so the entries after it still show.
        const entry = staffDocSchema.safeParse(decodeFields(record.data));
        print(
          entry.success
            ? `${entry.data.phoneNumber}  ${entry.data.station}  ${entry.data.role}`
            : `${record.id}  (malformed entry)`,
        );
      }
      return;
    }
    const phoneNumber = phoneArgument(phone);
    if (command === 'remove') {
      // Looks the uid up without making one: a number never seen gives null, skips the removal and
      // is reported as not staff. The uid itself is not deleted here, so adding the number again
      // finds the same one.
      const uid = users.uidOf(phoneNumber);
      const removed = uid !== null && (await documents.remove(STAFF, uid));
      print(removed ? `${phoneNumber} is staff no more.` : `${phoneNumber} is not staff.`);
      return;
    }
    const names = stationNames(documents);
    // The match is exact, capitals included: "raipur" does not find "Raipur". A left-out option
    // finds nothing either and gets the same message listing the names.
    const station = names.find((name) => name === values.station);
    if (!station) throw new CommandError(`Name the station with --station: ${names.join(' or ')}.`);
    const role = staffRole.safeParse(values.role);
    if (!role.success) throw new CommandError('Name the role with --role: desk or admin.');
    // `uidFor` may insert a row, so it runs in a unit of the writer. Station and role are checked
    // before it, so a refused command gives the number no uid. Once the unit is done the row
    // exists, which is why the lookup below can be cast to string.
    await writer.run(() => users.uidFor(phoneNumber));
    const uid = users.uidOf(phoneNumber) as string;
    const fields = {
      station,
      role: role.data,
      phoneNumber,
      addedAt: new Timestamp(Date.now()),
    };
    // The uid is the document id, so a number has one staff entry: adding it again with another
    // station or role writes to that same entry.
    await documents.commitComputed(() => ({
      writes: [{ op: 'set' as const, collection: STAFF, id: uid, fields }],
      result: null,
    }));
    print(`${phoneNumber} is now ${role.data} staff of ${station}.`);
  } finally {
    // Reached on the early returns and on errors too; the writes above are awaited, so none is
    // still pending here.
    db.close();
  }
}

async function main(argv: string[]): Promise<number> {
  try {
    await runStaffCommand(argv, (line) => console.log(line));
    return 0;
  } catch (error) {
    // Bad input prints the usage and gives 2; other failures, such as a database that cannot be
    // opened, print only their message and give 1.
    if (error instanceof CommandError) {
      console.error(`${error.message}\n\n${USAGE}`);
      return 2;
    }
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

// Importing this module, say to call `runStaffCommand`, runs nothing. Setting `exitCode` instead
// of calling `process.exit` lets pending output finish.
if (import.meta.url === `file://${process.argv[1]}`)
  process.exitCode = await main(process.argv.slice(2));
