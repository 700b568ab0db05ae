/*
 * Draws the side drawer and runs the actions behind its entries, from opening pages to signing out
 * and deleting the account. Signing out everywhere and deleting go through a dialog first: the
 * entry only sets a flag, and the dialog's confirm starts the request. The sign-out, download and
 * delete handlers catch their own failures, show a red message and return early, so what follows a
 * success is skipped. The two dialogs are rendered beside the drawer, not inside it, and their
 * flags live here.
 */
import { useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import DownloadIcon from '@mui/icons-material/Download';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import InfoIcon from '@mui/icons-material/Info';
import InstallMobileIcon from '@mui/icons-material/InstallMobile';
import LogoutIcon from '@mui/icons-material/Logout';
import PhonelinkEraseIcon from '@mui/icons-material/PhonelinkErase';
import PersonIcon from '@mui/icons-material/Person';
import { useTranslation } from 'react-i18next';
import { useBackCloses, useNavigator } from '../app/navigation';
import { useInstallPrompt } from '../offline/installPrompt';
import { debugLog } from '../services/log';
import { AccountFailure, accountOffered, deleteAccount, myDataFile } from '../state/account';
import { useGreetingName } from '../state/profile';
import {
  canSignOutEverywhere,
  signOut,
  signOutEverywhere,
  useOpenSessionCount,
} from '../state/session';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { LanguageChoice } from './LanguageChoice';
import { useMessageBar } from './MessageBar';
import { saveTextFile } from './saveFile';
import { SignOutEverywhereDialog } from './SignOutEverywhereDialog';

/**
 * What one drawer line needs. The icon and title are required, while onClick decides whether the
 * drawer closes: Entry itself never closes it.
 */
interface EntryProps {
  icon: ReactNode;
  title: string;
  /** A second, smaller line under the title. */
  detail?: string | null;
  onClick(): void;
}

/**
 * Draws one line as a full-width button. A null or undefined detail leaves the second line out, so
 * the entry then shows its title alone.
 */
function Entry({ icon, title, detail, onClick }: EntryProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon sx={{ color: 'station.redAccent', minWidth: 44 }}>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          secondary={detail}
          slotProps={{
            primary: { sx: { fontWeight: 500 } },
            secondary: { sx: { color: 'grey.700' } },
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** The side drawer of the tab screens: greeting, information pages, installing and Logout. */
export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const showMessage = useMessageBar();
  // Null or undefined gives way to the translated fallback below; an empty string would not,
  // because ?? lets it through.
  const greetingName = useGreetingName(open);
  const name = greetingName ?? t('drawer.fallbackName');
  const install = useInstallPrompt();
  // Decides both whether the entry is drawn and whether the session count is asked for, so the two
  // stay in step.
  const everywhere = canSignOutEverywhere();
  // Hooks must run on every render, so the condition goes in as an argument instead of around the
  // call. The result may be null, and then the entry has no second line. The test is for null
  // alone: a count of 0 still gets its line, with 0 passed to the translation.
  const openSessions = useOpenSessionCount(open && everywhere);
  const [confirmingEverywhere, setConfirmingEverywhere] = useState(false);
  useBackCloses(open, onClose);
  // Keeps the dialog open, while `deleting` below marks the request as running and reaches the
  // dialog as `busy`. They are separate because the dialog stays up both before and during the
  // request.
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Logs the error and returns the text to show for it. An AccountFailure picks the text by its
  // kind; anything else, such as a TypeError, ends up at `privacy.failed.refused`. Each kind
  // therefore needs its own translation under `privacy.failed`.
  const accountProblem = (error: unknown) => {
    debugLog(`Account request failed: ${String(error)}`);
    const kind = error instanceof AccountFailure ? error.kind : 'refused';
    return t(`privacy.failed.${kind}`);
  };

  // Closes the drawer before navigating. The union limits the entries to these three routes, so a
  // new page has to be added here as well.
  const openScreen = (route: 'pricing' | 'contactUs' | 'aboutUs') => {
    onClose();
    navigator.open(route);
  };

  const offerInstall = () => {
    // The browser shows its dialog only from within the tap itself.
    const outcome = install.offer();
    // The drawer closes without waiting for the user's choice, which arrives later and is only
    // logged.
    onClose();
    void outcome.then((chosen) => debugLog(`Install offer: ${chosen}`));
  };

  // Goes to the login screen only once signOut has resolved. After a failure the user stays where
  // they are, with the drawer as it was, and can tap Logout again.
  const logout = async () => {
    try {
      await signOut();
    } catch (error) {
      debugLog(`Error signing out: ${String(error)}`);
      showMessage(t('drawer.logoutFailed'), { color: 'red' });
      return;
    }
    navigator.replaceAll('login');
  };

  // Handed to the dialog as its onConfirm. A failed sign-out is caught and reported here, so the
  // promise the dialog receives still resolves and does not tell it whether the request worked.
  const logoutEverywhere = async () => {
    try {
      await signOutEverywhere();
    } catch (error) {
      debugLog(`Error signing out everywhere: ${String(error)}`);
      showMessage(t('sessionsOfNumber.failed'), { color: 'red' });
      return;
    }
    // Reached only on success; after a failure the dialog stays open for another try.
    setConfirmingEverywhere(false);
    navigator.replaceAll('login');
  };

  // Closes the drawer first and shows a progress message, since fetching the data may take a
  // while. That message is followed by either the red failure text or the green confirmation.
  const downloadMyData = async () => {
    onClose();
    showMessage(t('privacy.preparing'));
    try {
      // The file is saved inside the same try, so an error thrown while saving is reported like a
      // failed request. The argument is awaited first, so nothing is saved unless the data
      // arrived.
      saveTextFile('quorvel-my-data.json', await myDataFile());
    } catch (error) {
      showMessage(accountProblem(error), { color: 'red' });
      return;
    }
    showMessage(t('privacy.downloaded'), { color: 'green' });
  };

  // Runs after the user has confirmed in the dialog. Setting `deleting` before the request makes
  // the dialog ignore Cancel and back until the outcome is known.
  const confirmDelete = async () => {
    setDeleting(true);
    try {
      await deleteAccount();
    } catch (error) {
      // Makes the dialog's buttons usable again. `confirmingDelete` is left alone, so the user can
      // retry or cancel from the same dialog.
      setDeleting(false);
      showMessage(accountProblem(error), { color: 'red' });
      return;
    }
    navigator.replaceAll('login');
    showMessage(t('privacy.deleted'), { color: 'green' });
  };

  return (
    <>
      <Drawer
        open={open}
        onClose={onClose}
        slotProps={{
          paper: { 'aria-label': t('drawer.label'), sx: { width: 'min(304px, 85vw)' } },
        }}
      >
        <Box sx={{ overflowY: 'auto' }}>
          <Box
            sx={{
              // The theme is read through a callback because sx looks up palette paths for
              // `bgcolor` and `backgroundColor`, not for the plain `background` that a gradient
              // needs.
              background: (theme) => theme.palette.gradient.drawerHeader,
              color: 'common.white',
              px: 2,
              pt: 4,
              pb: 3,
            }}
          >
            <Avatar
              sx={{
                bgcolor: 'common.white',
                color: 'station.redAccent',
                width: 64,
                height: 64,
                mb: 2,
              }}
            >
              <PersonIcon fontSize="large" />
            </Avatar>
            <Typography component="h2" sx={{ fontSize: '1.375rem', fontWeight: 700 }}>
              {t('drawer.welcome', { name })}
            </Typography>
            <Typography sx={{ fontSize: '0.875rem' }}>{t('drawer.tagline')}</Typography>
          </Box>
          <LanguageChoice sx={{ px: 2, pt: 2 }} />
          <Typography
            sx={{ px: 2, pt: 2, pb: 1, color: 'grey.700', fontSize: '0.8125rem', fontWeight: 500 }}
          >
            {t('drawer.menuHeading')}
          </Typography>
          <List disablePadding>
            <Entry
              icon={<CurrencyRupeeIcon />}
              title={t('drawer.pricing')}
              onClick={() => openScreen('pricing')}
            />
            <Entry
              icon={<ContactPhoneIcon />}
              title={t('drawer.contactUs')}
              onClick={() => openScreen('contactUs')}
            />
            <Entry
              icon={<InfoIcon />}
              title={t('drawer.aboutUs')}
              onClick={() => openScreen('aboutUs')}
            />
          </List>
          <Divider sx={{ my: 1 }} />
          <List disablePadding>
            {install.canOffer && (
              <Entry
                icon={<InstallMobileIcon />}
                title={t('drawer.installApp')}
                onClick={offerInstall}
              />
            )}
            <Entry icon={<LogoutIcon />} title={t('drawer.logout')} onClick={() => void logout()} />
            {everywhere && (
              <Entry
                icon={<PhonelinkEraseIcon />}
                title={t('sessionsOfNumber.signOutEverywhere')}
                detail={
                  openSessions === null
                    ? null
                    : t('sessionsOfNumber.openOn', { count: openSessions })
                }
                onClick={() => setConfirmingEverywhere(true)}
              />
            )}
          </List>
          {accountOffered() && (
            <>
              <Divider sx={{ my: 1 }} />
              <List disablePadding aria-label={t('privacy.heading')}>
                <Entry
                  icon={<DownloadIcon />}
                  title={t('privacy.download')}
                  onClick={() => void downloadMyData()}
                />
                <Entry
                  icon={<DeleteForeverIcon />}
                  title={t('privacy.delete')}
                  // The drawer stays beneath the dialog: Cancel and back return to it.
                  onClick={() => setConfirmingDelete(true)}
                />
              </List>
            </>
          )}
        </Box>
      </Drawer>
      <SignOutEverywhereDialog
        open={confirmingEverywhere}
        onClose={() => setConfirmingEverywhere(false)}
        onConfirm={logoutEverywhere}
      />
      <DeleteAccountDialog
        open={confirmingDelete}
        busy={deleting}
        onCancel={() => setConfirmingDelete(false)}
        onConfirm={() => void confirmDelete()}
      />
    </>
  );
}
