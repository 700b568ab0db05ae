/*
 * Lists the contact numbers and a help desk website as cards that can be tapped. The rows come
 * from static data with labels translated at render time, and a tap goes either to the phone call
 * hook or to a link opened outside the app. Both paths write a failure to the debug log and show
 * nothing, so the cards need no busy or error state.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ContactSupportIcon from '@mui/icons-material/ContactSupport';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIcon from '@mui/icons-material/Phone';
import { links } from '../config/links';
import { contactRows } from '../data/contact';
import { telUri } from '../domain/phoneNumbers';
import { debugLog } from '../services/log';
import { openOutside } from '../state/links';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { usePhoneCall } from '../widgets/usePhoneCall';
import { useTranslation } from 'react-i18next';
import { builtInText } from '../i18n/builtInTexts';

/**
 * Handles both kinds of failure itself, a false result and a throw, so it can be given to onTap
 * directly without leaving an unhandled rejection behind.
 */
async function openHelpDesk() {
  try {
    if (await openOutside(links.passengerHelpDesk)) return;
  } catch {
    // reported below like a refused page
  }
  debugLog('Could not launch IRCTC');
}

/**
 * The whole card is one button. Its icon is hidden from assistive technology, so the accessible
 * name comes from the children, which must therefore hold readable text.
 */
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
        border: '1.5px solid',
        borderColor: 'station.redAccent',
        borderRadius: '12px',
        backgroundColor: 'common.white',
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: 'station.redAccent' }}>
        {icon}
      </Box>
      <Typography component="span" sx={{ fontSize: '1rem', color: 'common.black' }}>
        {children}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Called as a plain function, not as a component, so the key has to sit on the li it returns. The
 * key is the translated label, so labels must be distinct in each language. The number shown is
 * the same string that is dialled; telUri is applied later, in dial.
 */
function buildContactRow(label: string, number: string, launchPhone: (number: string) => void) {
  return (
    <li key={label}>
      <ContactCard icon={<PhoneIcon />} onTap={() => launchPhone(number)}>
        {label}{' '}
        <Box component="span" sx={{ color: 'station.redAccentDark', fontWeight: 700 }}>
          {number}
        </Box>
      </ContactCard>
    </li>
  );
}

export function ContactUsScreen(_props: Record<string, never>) {
  const { t } = useTranslation();
  const call = usePhoneCall();
  // Failures go to the debug log only: the passenger still sees every number to dial.
  const dial = (number: string) =>
    void call([telUri(number)], { logged: `Could not launch ${number}` });
  // The website card shows just the host of the configured link. The URL constructor throws on a
  // relative or malformed address, which would break the render, so the link must stay absolute.
  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader
        icon={<ContactSupportIcon />}
        title={t('contact.title')}
        subtitle={t('contact.subtitle')}
        oneLineSubtitle
      />
      <Box
        component="ul"
        sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, listStyle: 'none' }}
      >
        {contactRows.map((row) =>
          buildContactRow(builtInText(t, 'contact', row.label), row.number, dial),
        )}
        <li>
          <ContactCard icon={<LanguageIcon />} onTap={openHelpDesk}>
            {t('contact.website')}{' '}
            <Box
              component="span"
              sx={{ color: 'station.redAccentDark', textDecoration: 'underline' }}
            >
              {new URL(links.passengerHelpDesk).host}
            </Box>
          </ContactCard>
        </li>
      </Box>
    </Box>
  );
}
