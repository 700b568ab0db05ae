// The station desk's own app, opened at /desk: the same sign-in by SMS code (with no passenger
// profile), then the staff record decides the station, or says this number is not staff.
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppFrame } from '../../app/AppFrame';
import type { SignedInUser } from '../../services/PhoneSignIn';
import { useStaffMember } from '../../state/desk/useStaffMember';
import { currentUser, signOut } from '../../state/session';
import { useOnline } from '../../offline/connection';
import { OfflineSupport } from '../../offline/OfflineSupport';
import { useMessageBar } from '../../widgets/MessageBar';
import { LoginPage } from '../LoginPage';
import { DeskHeader, DeskScreen } from './DeskScreen';
import { useTranslation } from 'react-i18next';

/**
 * `DeskGate` is handed to the frame as its initial content, and offline support sits beside the
 * frame, so it stays mounted whichever of login, staff check or desk is showing.
 */
export function DeskApp() {
  return (
    <>
      <AppFrame initial={<DeskGate />} />
      <OfflineSupport />
    </>
  );
}

function DeskGate() {
  // The initializer runs on the first render only. Later sign-ins and sign-outs reach the screen
  // through `setUser`, not by reading the session again on each render.
  const [user, setUser] = useState<SignedInUser | null>(() => currentUser());
  const show = useMessageBar();
  const { t } = useTranslation();
  const logout = async () => {
    try {
      // The user is dropped only once sign-out has succeeded. If it throws, `setUser` is skipped,
      // the desk stays open and a red message says so.
      await signOut();
      setUser(null);
    } catch {
      show(t('desk.logoutFailed'), { color: 'red' });
    }
  };
  // After sign-in the session is read again; were it still null, the login page would simply stay.
  if (!user) return <LoginPage askProfile={false} onSignedIn={() => setUser(currentUser())} />;
  return <StaffGate user={user} onLogout={() => void logout()} />;
}

/**
 * Three answers are told apart: a record opens the desk, undefined means not known yet, and any
 * other empty value means the number is not staff. Keep undefined and null distinct, or someone
 * still being checked would be told they are not staff.
 */
function StaffGate({ user, onLogout }: { user: SignedInUser; onLogout: () => void }) {
  const { t } = useTranslation();
  const online = useOnline();
  const staff = useStaffMember(user.uid);
  // Tested before `online` is considered, so a staff record that is at hand opens the desk even
  // without a connection.
  if (staff) return <DeskScreen staff={staff} onLogout={onLogout} />;
  // The header stays in every waiting or refused state, which leaves a way to log out and sign in
  // with another number.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'station.pageBackground' }}>
      <DeskHeader
        title={t('desk.titlePlain')}
        subtitle={user.phoneNumber ?? undefined}
        onLogout={onLogout}
      />
      <Box
        component="main"
        sx={{ maxWidth: 560, mx: 'auto', p: 3, display: 'grid', gap: 2, placeItems: 'center' }}
      >
        {staff === undefined && !online ? (
          <Typography sx={{ mt: 6, textAlign: 'center' }}>{t('deskCounter.noKept')}</Typography>
        ) : staff === undefined ? (
          <CircularProgress aria-label={t('desk.checkingStaff')} sx={{ mt: 6 }} />
        ) : (
          <>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.25rem', mt: 4 }}>
              {t('desk.notStaffTitle')}
            </Typography>
            <Typography sx={{ textAlign: 'center' }}>
              {t('desk.notStaff', { phone: user.phoneNumber ?? '' })}
            </Typography>
          </>
        )}
      </Box>
    </Box>
  );
}
