/*
 * Shows the staff of one station as a grid of designation tiles, with a dialog for the chosen
 * person's name and phone number. The rows are picked from the built-in staff list when the screen
 * mounts, and a tile's index leads back to its row, which becomes the dialog's subject. Calling
 * from the dialog waits for the phone attempt and then closes it. Texts are worked out at render
 * time from the row and the current language, so the rows themselves stay as stored.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import { stationStaff } from '../data/staff';
import { telUri } from '../domain/phoneNumbers';
import { getStaffData, staffTexts, type StaffRow } from '../domain/staff';
import { EmptyState } from '../widgets/EmptyState';
import { IconCircle } from '../widgets/IconCircle';
import { InfoDialog } from '../widgets/InfoDialog';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { TitleTileGrid } from '../widgets/TileGrid';
import { useDialogSubject } from '../widgets/useDialogSubject';
import { usePhoneCall } from '../widgets/usePhoneCall';
import { useTranslation } from 'react-i18next';
import { storedText } from '../data/storedTexts';
import { useLanguage } from '../i18n/useLanguage';

export function OnDutyStaffScreen({ station }: { station: string }) {
  const { t } = useTranslation();
  const language = useLanguage();
  // The initialiser function runs on the first render only, so the rows and their order hold for
  // as long as the screen is mounted. Showing another station's staff takes a new mount, since a
  // changed station prop would alter the title but not the rows.
  const [staffData] = useState(() => getStaffData(stationStaff, station));
  const dialog = useDialogSubject<StaffRow>();
  const call = usePhoneCall();

  // The grid reports a position in its titles, which are mapped from staffData one for one. The
  // third tile gives index 2 and so staffData[2]; sorting or filtering the titles alone would open
  // the wrong person.
  const showStaffDialog = (index: number) => dialog.show(staffData[index]);

  // The dialog goes away whether or not the phone could dial.
  const callFromDialog = async (number: string) => {
    // The number goes in as a single tel address, and the message covers a device that can't open
    // it. Closing comes after the await, so it relies on call settling without a rejection when
    // dialling fails.
    await call([telUri(number)], { unavailable: t('common.couldNotLaunchPhoneApp') });
    dialog.close();
  };

  // There is no row until a tile has been chosen, hence the empty title and the missing body in
  // that case. Element 2 of a row is the phone number; it is shown, dialled and also used in the
  // call button's label.
  const row = dialog.subject;
  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader
        icon={<PeopleIcon />}
        title={t('staff.title', { station: storedText(station, language) })}
        subtitle={t('staff.subtitle')}
      />
      {staffData.length === 0 ? (
        <EmptyState title={t('common.noDataForStation')} />
      ) : (
        <TitleTileGrid
          titles={staffData.map((staffRow) => staffTexts(staffRow, language).designation)}
          onSelect={showStaffDialog}
          maxLines={2}
        />
      )}
      <InfoDialog
        open={dialog.open}
        onClose={dialog.close}
        icon={<PersonOutlinedIcon />}
        title={row ? staffTexts(row, language).designation : ''}
      >
        {row && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <IconCircle background="tone.paleOrange" color="station.orange">
                <PersonIcon />
              </IconCircle>
              <Typography>{t('staff.name', { name: staffTexts(row, language).name })}</Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <IconButton
                aria-label={t('common.callName', { name: row[2] })}
                onClick={() => callFromDialog(row[2])}
                sx={{ p: 0 }}
              >
                <IconCircle background="tone.paleGreen" color="tone.deepGreen">
                  <PhoneIcon />
                </IconCircle>
              </IconButton>
              <Typography>{row[2]}</Typography>
            </Box>
          </Box>
        )}
      </InfoDialog>
    </Box>
  );
}
