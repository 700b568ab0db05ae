import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import PhoneIcon from '@mui/icons-material/Phone';
import TrainIcon from '@mui/icons-material/Train';
import { lazyWidget } from '../app/lazyScreen';
import { useNavigator } from '../app/navigation';
import { colors } from '../app/theme';
import {
  PHONE_NUMBER_PREFIX,
  acceptedCode,
  acceptedPhoneNumber,
  codeSignInFailedMessage,
  invalidCodeMessage,
  invalidPhoneNumberMessage,
  verificationFailedMessage,
} from '../domain/signInMessages';
import {
  PROFILE_ITEMS,
  judgeProfile,
  profileFields,
  profilePrompt,
  profileProblem,
  type ProfileItem,
  type ProfileTexts,
} from '../domain/profile';
import { debugLog } from '../services/log';
import type { PhoneCredential, ResendToken } from '../services/PhoneSignIn';
import { services } from '../services/registry';
import { BusyButton } from '../widgets/BusyButton';
import { useMessageBar } from '../widgets/MessageBar';
import { OutlinedField } from '../widgets/OutlinedField';

const ProfileDialog = lazyWidget(() =>
  import('../widgets/ProfileDialog').then((m) => m.ProfileDialog),
);

const SIGN_IN_TIMEOUT_SECONDS = 60;
const failureBar = { color: 'redAccent', durationMs: 5000 } as const;

interface ProfileRequest {
  prompt: string;
  shown: ProfileItem[];
}

/** Phone number and one-time code sign-in, then the profile check. */
export function LoginPage() {
  const navigator = useNavigator();
  const showMessage = useMessageBar();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [profile, setProfile] = useState<ProfileTexts>({ name: '', email: '', address: '' });
  const [busy, setBusy] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [profileRequest, setProfileRequest] = useState<ProfileRequest | null>(null);
  const verificationId = useRef('');
  const resendToken = useRef<ResendToken | null>(null);
  // A sign-in (typed or read by the device) is under way or done; a second one would only fail.
  const signingIn = useRef(false);
  const stillShown = useRef(true);

  useEffect(() => {
    stillShown.current = true;
    return () => {
      stillShown.current = false;
    };
  }, []);

  const navigateToMainScreen = useCallback(() => {
    if (stillShown.current) navigator.replaceAll('main');
  }, [navigator]);

  const showUserDetailsDialog = (missing: ProfileItem[], texts: ProfileTexts) => {
    setProfileRequest({
      prompt: profilePrompt(missing),
      shown: PROFILE_ITEMS.filter((item) => missing.includes(item) || texts[item] !== ''),
    });
    setBusy(false);
  };

  const checkUserNameAndNavigate = async () => {
    const { signIn, store } = services();
    const user = signIn.currentUser();
    if (!user) {
      signingIn.current = false;
      setBusy(false);
      showMessage('Authentication failed. Please try again.');
      return;
    }
    let texts = profile;
    try {
      const snapshot = await store.getDocument('users', user.uid);
      const { missing, known } = judgeProfile(snapshot.exists ? snapshot.data : null);
      texts = { ...profile, ...known };
      setProfile(texts);
      if (missing.length === 0) {
        navigateToMainScreen();
        return;
      }
      showUserDetailsDialog(missing, texts);
    } catch (error) {
      debugLog(`Error checking user details: ${String(error)}`);
      showUserDetailsDialog([...PROFILE_ITEMS], texts);
    }
  };

  const signInAutomatically = async (credential: PhoneCredential) => {
    if (signingIn.current) return;
    signingIn.current = true;
    setBusy(true);
    try {
      await services().signIn.signInWithCredential(credential);
      navigateToMainScreen();
    } catch (error) {
      signingIn.current = false;
      showMessage(codeSignInFailedMessage(error), failureBar);
      setBusy(false);
    }
  };

  const sendOTP = async (isResend = false) => {
    const number = acceptedPhoneNumber(phone);
    if (!number) {
      showMessage(invalidPhoneNumberMessage);
      return;
    }
    setBusy(true);
    try {
      await services().signIn.verifyPhoneNumber({
        phoneNumber: `${PHONE_NUMBER_PREFIX}${number}`,
        timeoutSeconds: SIGN_IN_TIMEOUT_SECONDS,
        resendToken: isResend ? resendToken.current : null,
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
          showMessage(verificationFailedMessage(errorCode, message), failureBar);
          setBusy(false);
        },
        codeAutoRetrievalTimeout(id) {
          verificationId.current = id;
        },
      });
    } catch (error) {
      // The request itself was refused (offline, server down): say so and let the user retry.
      debugLog(`Error requesting a sign-in code: ${String(error)}`);
      const errorCode = typeof error === 'object' && error && 'code' in error ? error.code : '';
      showMessage(verificationFailedMessage(String(errorCode)), failureBar);
      setBusy(false);
    }
  };

  const verifyOTP = async () => {
    const typed = acceptedCode(code);
    if (!typed) {
      showMessage(invalidCodeMessage);
      return;
    }
    if (signingIn.current) return;
    signingIn.current = true;
    setBusy(true);
    try {
      await services().signIn.signInWithCode(verificationId.current, typed);
    } catch (error) {
      signingIn.current = false;
      showMessage(codeSignInFailedMessage(error), failureBar);
      setBusy(false);
      return;
    }
    void checkUserNameAndNavigate();
  };

  const saveUserDetails = async () => {
    const { signIn, store } = services();
    const user = signIn.currentUser();
    if (!user) return;
    await store.setDocument(
      'users',
      user.uid,
      { ...profileFields(profile, user.phoneNumber), updatedAt: store.serverTimestamp() },
      { merge: true },
    );
  };

  const validateAndSaveDetails = async () => {
    if (busy) return;
    const problem = profileProblem(profile);
    if (problem) {
      showMessage(problem);
      return;
    }
    setBusy(true);
    try {
      await saveUserDetails();
    } catch (error) {
      debugLog(`Error saving user details: ${String(error)}`);
      showMessage('Your profile could not be saved. Please try again.', { color: 'red' });
      setBusy(false);
      return;
    }
    if (!stillShown.current) return;
    setProfileRequest(null);
    navigateToMainScreen();
  };

  const onMainButton = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    void (codeSent ? verifyOTP() : sendOTP());
  };

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        backgroundColor: 'rgb(255, 241, 241)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflowY: 'auto',
        px: { xs: '24px', sm: '120px' },
        py: 4,
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={onMainButton}
        sx={{ width: '100%', maxWidth: 480, mx: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mb: 4 }}
        >
          <TrainIcon aria-hidden sx={{ color: colors.redAccent, fontSize: 44 }} />
          <Typography component="p" sx={{ fontSize: 32, fontWeight: 700 }}>
            Quorvel
          </Typography>
        </Box>
        <Typography
          component="h1"
          sx={{ fontSize: 24, fontWeight: 700, color: colors.redAccentDark, mb: 3 }}
        >
          {codeSent ? 'Enter OTP' : 'Login with Phone'}
        </Typography>
        {codeSent ? (
          <>
            <OutlinedField
              key="code"
              label="Enter OTP"
              value={code}
              onChange={setCode}
              icon={<LockIcon />}
              autoFocus
              inputAttributes={{ inputMode: 'numeric', autoComplete: 'one-time-code' }}
            />
            <Button
              onClick={() => void sendOTP(true)}
              disabled={busy}
              sx={{ alignSelf: 'flex-end', mt: 1, color: colors.redAccentDark, fontWeight: 700 }}
            >
              Resend OTP
            </Button>
          </>
        ) : (
          <OutlinedField
            key="phone"
            label="Phone number (without +91)"
            value={phone}
            onChange={setPhone}
            icon={<PhoneIcon />}
            type="tel"
            inputAttributes={{ inputMode: 'tel', autoComplete: 'tel-national' }}
          />
        )}
        <BusyButton
          type="submit"
          label={codeSent ? 'Verify OTP' : 'Send OTP'}
          busy={busy}
          fullWidth
          size="large"
          sx={{ mt: 3, py: 1.5, borderRadius: 2 }}
        />
        <Typography sx={{ mt: 2, textAlign: 'center', color: 'text.secondary' }}>
          You will receive a 6-digit code on your phone.
        </Typography>
      </Box>
      {profileRequest && (
        <ProfileDialog
          open
          prompt={profileRequest.prompt}
          shown={profileRequest.shown}
          texts={profile}
          onChange={(item, text) => setProfile((current) => ({ ...current, [item]: text }))}
          onContinue={() => void validateAndSaveDetails()}
          busy={busy}
        />
      )}
    </Box>
  );
}
