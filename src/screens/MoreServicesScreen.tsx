/*
 * Lists a fixed set of services as tiles and opens a dialog with the details of the tapped one.
 * The tap makes the service the dialog's subject; the dialog then looks up its text in the shown
 * language, splits it around a web address and draws that address as a link. The link and the
 * "Apply Now" button share one opener, which reports a failure in the message bar. A service's
 * stored title doubles as its identity: it leads to the translated texts and decides whether the
 * button appears.
 */
import { useId, type ReactNode } from 'react';
import { plainErrorText } from '../domain/plainError';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import AccessibleIcon from '@mui/icons-material/Accessible';
import AppRegistrationIcon from '@mui/icons-material/AppRegistration';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import ElectricRickshawIcon from '@mui/icons-material/ElectricRickshaw';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import WheelchairPickupIcon from '@mui/icons-material/WheelchairPickup';
import { links } from '../config/links';
import {
  CONCESSION_CARD_TITLE,
  moreServices,
  type MoreService,
  type MoreServiceIcon,
} from '../data/moreServices';
import { splitDetailsLink } from '../domain/detailsLink';
import { debugLog } from '../services/log';
import { openOutside } from '../state/links';
import { IconCircle } from '../widgets/IconCircle';
import { useMessageBar } from '../widgets/MessageBar';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { TileGrid } from '../widgets/TileGrid';
import { useDialogSubject } from '../widgets/useDialogSubject';
import { useStillShown } from '../widgets/useStillShown';
import { useBackCloses } from '../app/navigation';
import { useTranslation } from 'react-i18next';
import type { ParseKeys, TFunction } from 'i18next';
import { builtInKey, builtInText } from '../i18n/builtInTexts';
import { storedText } from '../data/storedTexts';
import { useLanguage } from '../i18n/useLanguage';

/**
 * Lets the service data name an icon by a plain key instead of holding a component. The Record
 * type makes a missing entry for a new icon name a compile error.
 */
const serviceIcons: Readonly<Record<MoreServiceIcon, typeof SvgIcon>> = {
  wheelchairPickup: WheelchairPickupIcon,
  electricRickshaw: ElectricRickshawIcon,
  cardMembership: CardMembershipIcon,
};

/**
 * In milliseconds, for both kinds of failure message of the page opener.
 */
const PAGE_MESSAGE_MS = 3000;

/** A service's details in the shown language, its web address filled in. */
function serviceDetailsText(t: TFunction, service: MoreService): string {
  // The stored title is the way into the translations, so changing it in the data alone can break
  // the link to the translated details.
  const titleKey = builtInKey('moreServices', service.title);
  // Without a key, or with one of another shape, the details are shown as the data holds them. The
  // optional call gives undefined for a missing key, which the negation turns into this same
  // return.
  if (!titleKey?.endsWith('.title')) return service.details;
  // Swaps the ending of the key: "moreServices.card.title" would lose its last 6 characters,
  // leaving "moreServices.card", and become "moreServices.card.details". The cast is needed
  // because the compiler cannot check a key put together at run time, so it will not notice a
  // details text that does not exist.
  const detailsKey = `${titleKey.slice(0, -'.title'.length)}.details` as ParseKeys;
  // The address is put into the text here and found again by DetailsBody, so it becomes tappable
  // wherever a translation places it.
  return t(detailsKey, { link: links.divyangjanCardRegistration });
}

/** Opens a web page in another app; the passenger hears about it only when that fails. */
function useOpenPage() {
  const { t } = useTranslation();
  const show = useMessageBar();
  const stillShown = useStillShown();
  // The caller supplies the sentence for a refused page because the two uses word it differently:
  // one names the address, the other speaks of the registration. A thrown error gets a common
  // sentence instead.
  return async (address: string, refusedText: string) => {
    try {
      // True ends the work silently. False means the page was refused without an error, so the
      // caller's sentence is shown and nothing is logged.
      if (await openOutside(address)) return;
      if (stillShown()) show(refusedText, { durationMs: PAGE_MESSAGE_MS });
    } catch (error) {
      // The log gets the raw error, while the passenger gets the wording that plainErrorText makes
      // of it.
      debugLog(`Error launching URL: ${String(error)}`);
      const text = t('common.errorLaunchingUrl', { error: plainErrorText(t, error) });
      if (stillShown()) show(text, { durationMs: PAGE_MESSAGE_MS });
    }
  };
}

/**
 * The station appears only in the heading texts; the list of services is the same for whichever
 * station is passed in.
 */
export function MoreServicesScreen({ station }: { station: string }) {
  const { t } = useTranslation();
  const language = useLanguage();
  // Holds the subject and the open flag separately: a subject mounts the dialog, and the flag
  // tells it whether to be open.
  const dialog = useDialogSubject<MoreService>();

  const showDetailsDialog = (service: MoreService) => dialog.show(service);

  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader
        icon={<MoreVertIcon />}
        title={t('moreServices.title')}
        subtitle={t('moreServices.subtitle', { station: storedText(station, language) })}
        oneLineSubtitle
      />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          gap: 2,
          m: 2,
          mb: 0,
          p: 2,
          borderRadius: '16px',
          color: 'common.white',
          // Read through a function because the sx property "background" is not looked up in the
          // palette by name, as "color" and "backgroundColor" are.
          background: (theme) => theme.palette.gradient.redBanner,
        }}
      >
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            p: 1.25,
            borderRadius: '12px',
            backgroundColor: 'rgba(255, 255, 255, 0.2)',
          }}
        >
          <AccessibleIcon sx={{ fontSize: '2rem' }} />
        </Box>
        <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
            {t('moreServices.divyangjanTitle')}
          </Typography>
          <Typography sx={{ fontSize: '0.875rem' }}>
            {t('moreServices.divyangjanText', { station: storedText(station, language) })}
          </Typography>
        </Box>
      </Box>
      <TileGrid
        items={moreServices}
        gap={16}
        aspectRatio="1 / 1"
        onSelect={showDetailsDialog}
        tileSx={{ backgroundColor: 'tone.lightRed', border: 'none', p: 1.5 }}
        renderTile={(service) => <ServiceCard service={service} />}
      />
      {dialog.subject && (
        <DetailsDialog service={dialog.subject} open={dialog.open} onClose={dialog.close} />
      )}
    </Box>
  );
}

/**
 * Sets no size or colour of its own, so the same icon takes its look from the tile or from the
 * dialog's circle around it.
 */
function ServiceIcon({ icon }: { icon: MoreServiceIcon }) {
  // The variable needs its capital letter: JSX would take a lower-case name for an HTML tag.
  const Icon = serviceIcons[icon];
  return <Icon />;
}

/** One service's card: its icon, its title and a "Details" hint. */
function ServiceCard({ service }: { service: MoreService }) {
  const { t } = useTranslation();
  // Used twice below, as the visible text and as the title attribute, since the visible text is
  // cut after two lines.
  const title = builtInText(t, 'moreServices', service.title);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        width: '100%',
        height: '100%',
        textAlign: 'left',
      }}
    >
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          p: 1.25,
          borderRadius: '50%',
          backgroundColor: 'common.white',
          color: 'station.redAccentDark',
          '& svg': { fontSize: '2rem' },
        }}
      >
        <ServiceIcon icon={service.icon} />
      </Box>
      <Typography
        title={title}
        sx={{
          fontWeight: 700,
          fontSize: '0.9375rem',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
      <Box
        sx={{
          alignSelf: 'flex-end',
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          color: 'station.redAccentDark',
          fontSize: '0.8125rem',
          fontWeight: 600,
        }}
      >
        {t('moreServices.details')}
        <ArrowForwardIcon aria-hidden sx={{ fontSize: '1rem' }} />
      </Box>
    </Box>
  );
}

function DetailsDialog({
  service,
  open,
  onClose,
}: {
  service: MoreService;
  open: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Generated ids tie the dialog to its title and the scrolling region to its heading, so a screen
  // reader can name both without fixed ids that might clash.
  const titleId = useId();
  const detailsId = useId();
  // Called here and not in the screen, so its check for still being shown concerns this dialog: a
  // failure that arrives after the dialog is unmounted brings no message.
  const openPage = useOpenPage();
  // Connects going back to onClose while the dialog is open, so that it closes the dialog first.
  useBackCloses(open, onClose);
  // The "Apply Now" button depends on the stored title and not on the translated one, so it
  // appears for the same service in any language.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle
        id={titleId}
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1.5,
          fontWeight: 700,
          fontSize: '1.125rem',
          lineHeight: 1.3,
        }}
      >
        <IconCircle background="tone.lightRed" color="station.redAccentDark">
          <ServiceIcon icon={service.icon} />
        </IconCircle>
        {builtInText(t, 'moreServices', service.title)}
      </DialogTitle>
      {/* The body scrolls on its own, reachable by keyboard too, and gives up height first, so
          "Apply Now" stays in view below it. */}
      <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box
          role="region"
          aria-labelledby={detailsId}
          tabIndex={0}
          sx={{ flex: '1 1 auto', minHeight: '3rem', maxHeight: '60vh', overflowY: 'auto' }}
        >
          <Typography id={detailsId} sx={{ fontWeight: 700, color: 'grey.700', mb: 1 }}>
            {t('moreServices.serviceDetails')}
          </Typography>
          <DetailsBody
            text={serviceDetailsText(t, service)}
            onLink={(link) => openPage(link, t('common.couldNotLaunch', { address: link }))}
          />
        </Box>
        {service.title === CONCESSION_CARD_TITLE && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
            <Button
              variant="contained"
              startIcon={<AppRegistrationIcon />}
              onClick={() =>
                openPage(
                  links.divyangjanCardRegistration,
                  t('moreServices.registrationNotLaunched'),
                )
              }
              sx={{
                backgroundColor: 'station.redAccentDark',
                color: 'common.white',
                '&:hover': { backgroundColor: 'station.red' },
              }}
            >
              {t('moreServices.applyNow')}
            </Button>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: 'station.redAccentDark' }}>
          {t('common.close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The details text; a web address in it becomes a tappable link. */
function DetailsBody({ text, onLink }: { text: string; onLink: (link: string) => void }) {
  // For a text of the form "Apply at ADDRESS today" the parts are "Apply at ", the address and "
  // today". The first goes into a paragraph of its own; the address opens the next one, with the
  // rest following on the same line.
  const parts = splitDetailsLink(text);
  // Line breaks in the text are kept by pre-wrap, and a long address may break at any character
  // instead of widening the dialog.
  const paragraph = (content: ReactNode) => (
    <Typography sx={{ fontSize: '1rem', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {content}
    </Typography>
  );
  // A text without an address is drawn whole, as a single paragraph.
  if (!parts) return paragraph(text);
  // The link is a button element without an address of its own, so a tap goes through onLink, and
  // with it through the opener that reports failures, instead of being followed by the browser.
  return (
    <>
      {paragraph(parts.before)}
      {paragraph(
        <>
          <Link
            component="button"
            onClick={() => onLink(parts.link)}
            sx={{
              fontSize: '1rem',
              color: 'tone.link',
              textAlign: 'left',
              verticalAlign: 'baseline',
            }}
          >
            {parts.link}
          </Link>
          {parts.after}
        </>,
      )}
    </>
  );
}
