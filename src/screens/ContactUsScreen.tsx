import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ContactSupportIcon from '@mui/icons-material/ContactSupport';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIcon from '@mui/icons-material/Phone';
import { colors } from '../app/theme';
import { links } from '../config/links';
import { contactRows } from '../data/contact';
import { telUri } from '../domain/phoneNumbers';
import { debugLog } from '../services/log';
import { dialFirst } from '../services/dial';
import { openOutside } from '../state/links';
import { ScreenHeader } from '../widgets/ScreenHeader';

// Failures here go to the debug log only: the passenger still sees every number to dial.
async function launchPhone(number: string) {
  try {
    if (await dialFirst([telUri(number)])) return;
  } catch {
    // reported below like a phone that cannot dial
  }
  debugLog(`Could not launch ${number}`);
}

async function openHelpDesk() {
  try {
    if (await openOutside(links.passengerHelpDesk)) return;
  } catch {
    // reported below like a refused page
  }
  debugLog('Could not launch IRCTC');
}

function ContactCard({
  icon,
  onTap,
  children,
}: {
  icon: ReactNode;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        textAlign: 'left',
        border: `1.5px solid ${colors.redAccent}`,
        borderRadius: '12px',
        backgroundColor: '#fff',
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: colors.redAccent }}>
        {icon}
      </Box>
      <Typography component="span" sx={{ fontSize: 16, color: '#000' }}>
        {children}
      </Typography>
    </ButtonBase>
  );
}

function buildContactRow(label: string, number: string) {
  return (
    <li key={label}>
      <ContactCard icon={<PhoneIcon />} onTap={() => launchPhone(number)}>
        {label}{' '}
        <Box component="span" sx={{ color: colors.redAccentDark, fontWeight: 700 }}>
          {number}
        </Box>
      </ContactCard>
    </li>
  );
}

export function ContactUsScreen(_props: Record<string, never>) {
  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader
        icon={<ContactSupportIcon />}
        title="Contact Us"
        subtitle="Important Contact Numbers / Help Lines"
      />
      <Box
        component="ul"
        sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, listStyle: 'none' }}
      >
        {contactRows.map((row) => buildContactRow(row.label, row.number))}
        <li>
          <ContactCard icon={<LanguageIcon />} onTap={openHelpDesk}>
            Website:{' '}
            <Box component="span" sx={{ color: colors.redAccentDark, textDecoration: 'underline' }}>
              {new URL(links.passengerHelpDesk).host}
            </Box>
          </ContactCard>
        </li>
      </Box>
    </Box>
  );
}
