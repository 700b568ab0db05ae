// The passenger's profile (`users/{uid}`): reading it for the greeting, the booking forms and
// the sign-in check, and saving what the passenger typed.
import { useEffect, useState } from 'react';
import type { Fields } from '../../protocol/values';
import { profilePrefill } from '../domain/assistanceBooking';
import { profileFields, type ProfileTexts } from '../domain/profile';
import { greetingName } from '../domain/userName';
import { appDeps } from './appDeps';
import { USERS } from './collections';
import { keptCopy, profileShape, readKept } from './keptCopy';

/** The signed-in passenger's stored profile; null when there is none (or nobody signed in). */
export async function readProfile(): Promise<Fields | null> {
  const { signIn, store } = appDeps();
  const user = signIn.currentUser();
  if (!user) return null;
  return readKept(
    keptCopy({ owner: user.uid, personal: { resource: 'profile' } }, profileShape),
    async () => {
      const snapshot = await store.getDocument(USERS, user.uid);
      return snapshot.exists ? snapshot.data : null;
    },
  );
}

/** Merges the typed profile into the stored one, with the signed-in phone number. */
export async function saveProfile(texts: ProfileTexts): Promise<void> {
  const { signIn, store } = appDeps();
  const user = signIn.currentUser();
  if (!user) return;
  await store.setDocument(
    USERS,
    user.uid,
    { ...profileFields(texts, user.phoneNumber), updatedAt: store.serverTimestamp() },
    { merge: true },
  );
}

/** The name to greet with, read each time `open` turns true; null whenever there is none. */
export function useGreetingName(open: boolean): string | null {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    if (!open) return;
    let current = true;
    setName(null);
    readProfile().then(
      (profile) => {
        if (current) setName(greetingName(profile));
      },
      (error: unknown) => {
        appDeps().log(`Error fetching user data: ${String(error)}`);
      },
    );
    return () => {
      current = false;
    };
  }, [open]);
  return name;
}

/** Hands the profile's name and phone to `fill` once, when a non-empty profile arrives. */
export function useProfilePrefill(fill: (prefill: { name: string; phone: string }) => void): void {
  const [first] = useState(() => fill);
  useEffect(() => {
    let current = true;
    readProfile().then(
      (profile) => {
        if (!current || !profile || Object.keys(profile).length === 0) return;
        first(profilePrefill(profile));
      },
      () => {
        // Without a profile the passenger types name and phone.
      },
    );
    return () => {
      current = false;
    };
  }, [first]);
}
