// Signing in with a phone number and a one-time code, then checking the stored profile and
// asking for what it lacks. The sign-in page shows what this hook holds and says.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { currentLanguage } from '../i18n';
import {
  PHONE_NUMBER_PREFIX,
  acceptedCode,
  acceptedPhoneNumber,
  codeSignInFailedMessage,
  verificationFailedMessage,
} from '../domain/signInMessages';
import {
  PROFILE_ITEMS,
  judgeProfile,
  profilePrompt,
  profileProblem,
  type ProfileItem,
  type ProfileTexts,
} from '../domain/profile';
import { plainErrorText } from '../domain/plainError';
import type { PhoneCredential, ResendToken } from '../services/PhoneSignIn';
import { appDeps } from './appDeps';
import { readProfile, saveProfile } from './profile';

const SIGN_IN_TIMEOUT_SECONDS = 60;

/** What a message to the passenger is about; the page picks its look. */
export type SignInNoticeKind = 'hint' | 'failure' | 'notSaved';

export interface SignInEvents {
  say(text: string, kind: SignInNoticeKind): void;
  /** Signed in with a complete profile: the app may open. */
  signedIn(): void;
}

export interface ProfileRequest {
  prompt: string;
  shown: ProfileItem[];
}

export interface SignIn {
  busy: boolean;
  codeSent: boolean;
  /** The profile dialog's prompt and fields; null while it is not asked for. */
  profileRequest: ProfileRequest | null;
  profile: ProfileTexts;
  editProfile(item: ProfileItem, text: string): void;
  /** Asks for a code for the typed number (again, with `isResend`). */
  sendCode(phone: string, isResend?: boolean): Promise<void>;
  /** Signs in with the typed code, then checks the profile. */
  verifyCode(code: string): Promise<void>;
  /** Checks and saves the profile dialog's texts, then lets the app open. */
  saveProfileAndGoOn(): Promise<void>;
}

export interface SignInOptions {
  /** Checks and completes the stored profile after the code (default); the station desk does not. */
  askProfile?: boolean;
}

export function useSignIn(events: SignInEvents, { askProfile = true }: SignInOptions = {}): SignIn {
  const { t } = useTranslation();
  const [profile, setProfile] = useState<ProfileTexts>({ name: '', email: '', address: '' });
  const [busy, setBusy] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [profileRequest, setProfileRequest] = useState<ProfileRequest | null>(null);
  const verificationId = useRef('');
  const resendToken = useRef<ResendToken | null>(null);
  // A sign-in (typed or read by the device) is under way or done; a second one would only fail.
  const signingIn = useRef(false);
  const { say, signedIn } = events;

  const askForProfile = (missing: ProfileItem[], texts: ProfileTexts) => {
    setProfileRequest({
      prompt: profilePrompt(t, missing),
      shown: PROFILE_ITEMS.filter((item) => missing.includes(item) || texts[item] !== ''),
    });
    setBusy(false);
  };

  const checkProfile = async () => {
    const { signIn, log } = appDeps();
    if (!signIn.currentUser()) {
      signingIn.current = false;
      setBusy(false);
      say(t('signIn.authenticationFailed'), 'hint');
      return;
    }
    if (!askProfile) {
      signedIn();
      return;
    }
    let texts = profile;
    try {
      const { missing, known } = judgeProfile(await readProfile());
      texts = { ...profile, ...known };
      setProfile(texts);
      if (missing.length === 0) {
        signedIn();
        return;
      }
      askForProfile(missing, texts);
    } catch (error) {
      log(`Error checking user details: ${String(error)}`);
      askForProfile([...PROFILE_ITEMS], texts);
    }
  };

  const signInAutomatically = async (credential: PhoneCredential) => {
    if (signingIn.current) return;
    signingIn.current = true;
    setBusy(true);
    try {
      await appDeps().signIn.signInWithCredential(credential);
      signedIn();
    } catch (error) {
      signingIn.current = false;
      say(codeSignInFailedMessage(t, error), 'failure');
      setBusy(false);
    }
  };

  const sendCode = async (phone: string, isResend = false) => {
    const number = acceptedPhoneNumber(phone);
    if (!number) {
      say(t('signIn.invalidPhoneNumber'), 'hint');
      return;
    }
    setBusy(true);
    const { signIn, log } = appDeps();
    const phoneNumber = `${PHONE_NUMBER_PREFIX}${number}`;
    try {
      await signIn.verifyPhoneNumber({
        phoneNumber,
        timeoutSeconds: SIGN_IN_TIMEOUT_SECONDS,
        resendToken: isResend ? resendToken.current : null,
        language: currentLanguage(),
        codeSent(id, token) {
          verificationId.current = id;
          resendToken.current = token;
          setCodeSent(true);
          setBusy(false);
        },
        verificationCompleted(credential) {
          void signInAutomatically(credential);
        },
        verificationFailed({ code: errorCode, message }) {
          say(verificationFailedMessage(t, errorCode, message, phoneNumber), 'failure');
          setBusy(false);
        },
        codeAutoRetrievalTimeout(id) {
          verificationId.current = id;
        },
      });
    } catch (error) {
      // The request itself was refused (offline, server down): say so and let the user retry.
      log(`Error requesting a sign-in code: ${String(error)}`);
      const errorCode = typeof error === 'object' && error && 'code' in error ? error.code : '';
      say(
        verificationFailedMessage(t, String(errorCode), plainErrorText(t, error), phoneNumber),
        'failure',
      );
      setBusy(false);
    }
  };

  const verifyCode = async (code: string) => {
    const typed = acceptedCode(code);
    if (!typed) {
      say(t('signIn.invalidCode'), 'hint');
      return;
    }
    if (signingIn.current) return;
    signingIn.current = true;
    setBusy(true);
    try {
      await appDeps().signIn.signInWithCode(verificationId.current, typed);
    } catch (error) {
      signingIn.current = false;
      say(codeSignInFailedMessage(t, error), 'failure');
      setBusy(false);
      return;
    }
    void checkProfile();
  };

  const saveProfileAndGoOn = async () => {
    if (busy) return;
    const problem = profileProblem(t, profile);
    if (problem) {
      say(problem, 'hint');
      return;
    }
    setBusy(true);
    try {
      await saveProfile(profile);
    } catch (error) {
      appDeps().log(`Error saving user details: ${String(error)}`);
      say(t('signIn.profileNotSaved'), 'notSaved');
      setBusy(false);
      return;
    }
    setProfileRequest(null);
    signedIn();
  };

  return {
    busy,
    codeSent,
    profileRequest,
    profile,
    editProfile: (item, text) => setProfile((current) => ({ ...current, [item]: text })),
    sendCode,
    verifyCode,
    saveProfileAndGoOn,
  };
}
