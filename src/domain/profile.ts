// The profile every passenger completes after a sign-in with a typed code: name, e-mail, address.
import type { TFunction } from 'i18next';

export type ProfileItem = 'name' | 'email' | 'address';

/** Asked for in this order, and listed in the prompt in this order. */
export const PROFILE_ITEMS: readonly ProfileItem[] = ['name', 'email', 'address'];

export type ProfileTexts = Record<ProfileItem, string>;

export interface ProfileJudgement {
  missing: ProfileItem[];
  /** Present values, to pre-fill the fields with. */
  known: Partial<ProfileTexts>;
}

const allMissing = (known: Partial<ProfileTexts> = {}): ProfileJudgement => ({
  missing: [...PROFILE_ITEMS],
  known,
});

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/**
 * Which items a stored `users` record lacks. A missing record lacks all three; so does one
 * holding a present value that is not text (it cannot be shown in a text field), though its
 * text values are still offered for pre-filling.
 */
export function judgeProfile(record: Record<string, unknown> | null): ProfileJudgement {
  if (!record) return allMissing();
  const missing: ProfileItem[] = [];
  const known: Partial<ProfileTexts> = {};
  let odd = false;
  for (const item of PROFILE_ITEMS) {
    const value = record[item];
    if (!isPresent(value)) missing.push(item);
    else if (typeof value === 'string') known[item] = value;
    else odd = true;
  }
  return odd ? allMissing(known) : { missing, known };
}

export function profilePrompt(t: TFunction, missing: readonly ProfileItem[]): string {
  const list = PROFILE_ITEMS.filter((item) => missing.includes(item))
    .map((item) => t(`profile.item.${item}`))
    .join(', ');
  return t('profile.prompt', { list });
}

/** The first problem with the typed texts (checked trimmed, in order), or null when all pass. */
export function profileProblem(t: TFunction, texts: ProfileTexts): string | null {
  const name = texts.name.trim();
  const email = texts.email.trim();
  const address = texts.address.trim();
  if (name === '') return t('profile.problem.nameMissing');
  if (name.length < 3) return t('profile.problem.nameTooShort');
  if (email === '') return t('profile.problem.emailMissing');
  if (!email.includes('@') || !email.includes('.')) return t('profile.problem.emailInvalid');
  if (address === '') return t('profile.problem.addressMissing');
  if (address.length < 5) return t('profile.problem.addressTooShort');
  return null;
}

/** The fields a save writes (besides `updatedAt`); empty e-mail or address texts are left out. */
export function profileFields(
  texts: ProfileTexts,
  phoneNumber: string | null,
): { name: string; email?: string; address?: string; phone: string | null } {
  const email = texts.email.trim();
  const address = texts.address.trim();
  return {
    name: texts.name.trim(),
    ...(email ? { email } : {}),
    ...(address ? { address } : {}),
    phone: phoneNumber,
  };
}
