// The passenger's own account: whether this back end offers it, their data as a file's text,
// and deleting the account (after which the phone keeps nothing of them either).
import { AccountFailure } from '../services/AccountClient';
import { appDeps } from './appDeps';
import { signOut } from './session';

export { AccountFailure } from '../services/AccountClient';

/** Only the station server keeps accounts that a passenger can download or delete. */
export function accountOffered(): boolean {
  return appDeps().account !== undefined;
}

function accountClient() {
  const { account } = appDeps();
  if (!account) throw new AccountFailure('refused', 'Accounts are not kept here');
  return account;
}

/** Everything the station keeps about the passenger, as the text of a JSON file. */
export async function myDataFile(): Promise<string> {
  return `${JSON.stringify(await accountClient().myData(), null, 2)}\n`;
}

/** Deletes the account on the server, then the phone's copy and its session. */
export async function deleteAccount(): Promise<void> {
  const { localCopy, log } = appDeps();
  await accountClient().deleteAccount();
  try {
    await (await localCopy())?.wipePersonal();
  } catch (error) {
    log(`Could not wipe the local copy: ${String(error)}`);
  }
  try {
    await signOut();
  } catch (error) {
    // The server has ended the session already; the phone forgets it at its next start.
    log(`Sign-out after deleting the account failed: ${String(error)}`);
  }
}
