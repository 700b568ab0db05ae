/*
 * Signs a person in with a phone number and a one-time code, using one form whose heading, field
 * and button change once the code has been sent. The useSignIn hook runs the process, while this
 * component keeps the typed texts and hands them over on submit. Results come back in two ways:
 * returned values such as busy and codeSent redraw the form, and events show messages or lead
 * onward. A profile request from the hook brings up the profile dialog before the sign-in goes on.
 */
import { useCallback, useEffect, useMemo, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import PhoneIcon from '@mui/icons-material/Phone';
import TrainIcon from '@mui/icons-material/Train';
import { useTranslation } from 'react-i18next';
import { lazyWidget } from '../app/lazyScreen';
import { useNavigator } from '../app/navigation';
import { settleLanguageAfterSignIn } from '../state/language';
import { useSignIn, type SignInEvents, type SignInNoticeKind } from '../state/signIn';
import { BusyButton } from '../widgets/BusyButton';
import { LanguageChoice } from '../widgets/LanguageChoice';
import { takeSessionEndNotice } from '../state/sessionEnd';
import { useDismissMessage, useMessageBar, type MessageOptions } from '../widgets/MessageBar';
import { OutlinedField } from '../widgets/OutlinedField';
import { useStillShown } from '../widgets/useStillShown';
import { isRepeatTap } from '../widgets/repeatTap';

/**
 * Fetched through a dynamic import, because the dialog is rendered only when the sign-in asks for
 * a profile.
 */
const ProfileDialog = lazyWidget(() =>
  import('../widgets/ProfileDialog').then((m) => m.ProfileDialog),
);

/**
 * Being a Record over the notice kinds, this fails to compile when a kind has no entry. Undefined
 * for a hint leaves the look to the message bar's own defaults.
 */
const noticeLooks: Record<SignInNoticeKind, MessageOptions | undefined> = {
  hint: undefined,
  failure: { color: 'redAccent', durationMs: 5000 },
  notSaved: { color: 'red' },
};

export interface LoginPageProps {
  /** What happens once signed in; the passenger app opens its main screen. */
  onSignedIn?: () => void;
  /** False for the station desk, which needs no passenger profile. */
  askProfile?: boolean;
}

/** Phone number and one-time code sign-in, then the profile check (see state/signIn.ts). */
export function LoginPage({ onSignedIn, askProfile }: LoginPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const showMessage = useMessageBar();
  const dismissMessage = useDismissMessage();
  const stillShown = useStillShown();
  // Both texts live here and not in their fields: the phone field is gone once the code is sent,
  // yet sending the code again still needs the number.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Shown only in the phone step; once a code has been sent the line disappears, although this
  // stays true.
  const [sessionEnded, setSessionEnded] = useState(false);

  // The language is settled first and without waiting, so it goes ahead even when the page is no
  // longer shown. The steps after the check do depend on the page: it clears its message, then
  // hands over to the caller's handler or, without one, opens the main screen itself.
  const navigateToMainScreen = useCallback(() => {
    void settleLanguageAfterSignIn();
    if (!stillShown()) return;
    // A hint of the sign-in or the profile dialog has done its work; it does not follow onward.
    dismissMessage();
    if (onSignedIn) onSignedIn();
    else navigator.replaceAll('main');
  }, [navigator, stillShown, onSignedIn, dismissMessage]);
  // Memoised so that typing a digit, which redraws the page, does not hand the sign-in hook a new
  // events object.
  const events = useMemo<SignInEvents>(
    () => ({
      say: (text, kind) => showMessage(text, noticeLooks[kind]),
      signedIn: navigateToMainScreen,
    }),
    [showMessage, navigateToMainScreen],
  );
  const signIn = useSignIn(events, { askProfile });

  // Said here when the server, not the passenger, ended the session; the phone's kept copy is
  // wiped by then.
  useEffect(() => {
    // The answer arrives later, so the page may have gone by then; the state is set only if it is
    // still shown.
    void takeSessionEndNotice().then((ended) => {
      if (ended && stillShown()) setSessionEnded(true);
    });
  }, [stillShown]);
  const { busy, codeSent, profileRequest, profile } = signIn;

  // Serves both steps, with codeSent choosing between them: the first submit sends the phone
  // number for a code, the next one verifies the typed code. Without preventDefault the browser
  // would submit the form itself and reload the page. The busy check keeps a second request from
  // starting while one is running.
  const onMainButton = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    void (codeSent ? signIn.verifyCode(code) : signIn.sendCode(phone));
  };

  // The main button submits the form, so preventing the default of a repeated click stops that
  // submit before onMainButton runs. The profile dialog is rendered beside the form and not inside
  // it, which keeps its events from reaching the form's submit handler.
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
          <TrainIcon aria-hidden sx={{ color: 'station.redAccent', fontSize: '2.75rem' }} />
          <Typography component="p" sx={{ fontSize: '2rem', fontWeight: 700 }}>
            {t('app.name')}
          </Typography>
        </Box>
        <Typography
          component="h1"
          sx={{ fontSize: '1.5rem', fontWeight: 700, color: 'station.redAccentDark', mb: 3 }}
        >
          {codeSent ? t('signIn.titleCode') : t('signIn.titlePhone')}
        </Typography>
        {sessionEnded && !codeSent && (
          <Typography role="status" sx={{ mb: 3, fontWeight: 700, color: 'grey.900' }}>
            {t('sessionEnd.ended')}
          </Typography>
        )}
        {codeSent ? (
          <>
            <OutlinedField
              key="code"
              label={t('signIn.codeLabel')}
              value={code}
              onChange={setCode}
              icon={<LockIcon />}
              autoFocus
              inputAttributes={{ inputMode: 'numeric', autoComplete: 'one-time-code' }}
            />
            <Button
              onClick={() => void signIn.sendCode(phone, true)}
              disabled={busy}
              sx={{ alignSelf: 'flex-end', mt: 1, color: 'station.redAccentDark', fontWeight: 700 }}
            >
              {t('signIn.resendOtp')}
            </Button>
          </>
        ) : (
          <OutlinedField
            key="phone"
            label={t('signIn.phoneLabel')}
            value={phone}
            onChange={setPhone}
            icon={<PhoneIcon />}
            type="tel"
            inputAttributes={{ inputMode: 'tel', autoComplete: 'tel-national' }}
          />
        )}
        <BusyButton
          type="submit"
          label={codeSent ? t('signIn.verifyOtp') : t('signIn.sendOtp')}
          busy={busy}
          fullWidth
          size="large"
          sx={{ mt: 3, py: 1.5, borderRadius: 2 }}
          // A double tap on "Send OTP" would land its second tap on "Verify OTP".
          onClick={(event) => isRepeatTap(event) && event.preventDefault()}
        />
        <Typography sx={{ mt: 2, textAlign: 'center', color: 'text.secondary' }}>
          {t('signIn.codeHint')}
        </Typography>
        <LanguageChoice sx={{ mt: 3 }} />
      </Box>
      {profileRequest && (
        <ProfileDialog
          open
          prompt={profileRequest.prompt}
          shown={profileRequest.shown}
          texts={profile}
          onChange={signIn.editProfile}
          onContinue={() => void signIn.saveProfileAndGoOn()}
          busy={busy}
        />
      )}
    </Box>
  );
}
