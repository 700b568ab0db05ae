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
import { useTranslation } from 'react-i18next';
import { useMessageBar } from '../../widgets/MessageBar';
import { LoginPage } from '../LoginPage';
import { DeskHeader, DeskScreen } from './DeskScreen';

export function DeskApp() {
  return (
    <>
      <AppFrame initial={<DeskGate />} />
      <OfflineSupport />
    </>
  );
}

function DeskGate() {
  const [user, setUser] = useState<SignedInUser | null>(() => currentUser());
  const show = useMessageBar();
  const logout = async () => {
    try {
      await signOut();
      setUser(null);
    } catch {
      show('Could not log out. Please check the connection and try again.', { color: 'red' });
    }
  };
  if (!user) return <LoginPage askProfile={false} onSignedIn={() => setUser(currentUser())} />;
  return <StaffGate user={user} onLogout={() => void logout()} />;
}

function StaffGate({ user, onLogout }: { user: SignedInUser; onLogout: () => void }) {
  const { t } = useTranslation();
  const online = useOnline();
  const staff = useStaffMember(user.uid);
  if (staff) return <DeskScreen staff={staff} onLogout={onLogout} />;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'station.pageBackground' }}>
      <DeskHeader
        title="Station desk"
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
          <CircularProgress aria-label="Checking your staff record" sx={{ mt: 6 }} />
        ) : (
          <>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.25rem', mt: 4 }}>
              Not registered as station staff
            </Typography>
            <Typography sx={{ textAlign: 'center' }}>
              {`The number ${user.phoneNumber ?? 'you signed in with'} is not registered as station staff, so the desk cannot open. Please ask the station administrator to add it, or log out and sign in with another number.`}
            </Typography>
          </>
        )}
      </Box>
    </Box>
  );
}
