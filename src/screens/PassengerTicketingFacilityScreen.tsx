import { Fragment, useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PersonIcon from '@mui/icons-material/Person';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SettingsSuggestIcon from '@mui/icons-material/SettingsSuggest';
import StoreIcon from '@mui/icons-material/Store';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import TrainIcon from '@mui/icons-material/Train';
import { useNavigator } from '../app/navigation';
import { colors } from '../app/theme';
import { links } from '../config/links';
import { builtInStationTicketing } from '../data/ticketing';
import {
  builtInTicketing,
  counterView,
  FAILED_LOAD_DATA,
  splitCounters,
  ticketingFromDocument,
  type Counter,
  type StationTicketing,
  type TicketingData,
} from '../domain/ticketing';
import { debugLog } from '../services/log';
import { services } from '../services/registry';
import { guidePalette } from '../widgets/guidePalette';
import { useMessageBar } from '../widgets/MessageBar';
import { useStillShown } from '../widgets/useStillShown';
import { useTabSwipe } from '../widgets/useTabSwipe';

const ACCENT = colors.redAccentDark;
const TINT = guidePalette.lightRed;
const AMBER_TINT = '#FFF8E1';

interface LoadState {
  loading: boolean;
  data?: TicketingData;
}

export function PassengerTicketingFacilityScreen({ station }: { station: string }) {
  // Raipur and Durg are known built in, so they never show the loading view on opening.
  const [state, setState] = useState<LoadState>(() => {
    const builtIn = builtInTicketing(station, builtInStationTicketing);
    return builtIn ? { loading: false, data: builtIn } : { loading: true };
  });
  const [tab, setTab] = useState(0);
  const [infoOpen, setInfoOpen] = useState(false);
  const stillShown = useStillShown();
  const show = useMessageBar();
  const swipe = useTabSwipe(2, setTab);

  const fetchTicketingFacilities = useCallback(async () => {
    setState((s) => ({ ...s, loading: true }));
    const builtIn = builtInTicketing(station, builtInStationTicketing);
    if (builtIn) {
      setState({ loading: false, data: builtIn });
      return;
    }
    try {
      const found = await services().store.query('station_ticketing', {
        where: [{ field: 'station_name', op: '==', value: station }],
        limit: 1,
      });
      if (!stillShown()) return;
      setState({ loading: false, data: ticketingFromDocument(found[0]?.data) });
    } catch (error) {
      if (!stillShown()) return;
      debugLog(`Error fetching ticketing facilities: ${String(error)}`);
      setState({ loading: false, data: FAILED_LOAD_DATA });
    }
  }, [station, stillShown]);

  useEffect(() => {
    void fetchTicketingFacilities();
  }, [fetchTicketingFacilities]);

  const _launchURL = async (address: string) => {
    try {
      const opened = await services().links.open(new URL(address).href, 'external');
      if (!opened && stillShown()) show(`Could not launch ${address}`, { color: ACCENT });
    } catch (error) {
      debugLog(`Error launching URL: ${String(error)}`);
      if (stillShown()) show(`Error launching URL: ${String(error)}`, { color: ACCENT });
    }
  };

  const refresh = () => void fetchTicketingFacilities();
  const extras = builtInTicketing(station, builtInStationTicketing);

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.pageBackground,
      }}
    >
      <TopBar onInfo={() => setInfoOpen(true)} />
      {state.loading || !state.data ? (
        <Box
          component="main"
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <CircularProgress aria-label="Loading" sx={{ color: colors.redAccent }} />
          <Typography sx={{ color: '#424242' }}>Loading ticketing information...</Typography>
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <StationCard station={station} openingHours={state.data.info.opening_hours} />
            <GeneralInformation text={state.data.info.general_info} />
          </Box>
          <Box
            sx={{
              position: 'sticky',
              top: 0,
              zIndex: 2,
              height: 60,
              px: 2,
              display: 'flex',
              alignItems: 'center',
              backgroundColor: colors.pageBackground,
            }}
          >
            <Typography component="h2" sx={{ color: ACCENT, fontWeight: 700, fontSize: 20 }}>
              Ticketing Facilities
            </Typography>
          </Box>
          <Box sx={{ px: 2, pb: 2 }}>
            {state.data.counters.length === 0 ? (
              <TicketingEmptyState onRefresh={refresh} />
            ) : (
              <>
                <Paper elevation={1} sx={{ borderRadius: 3, mb: 2 }}>
                  <Tabs
                    value={tab}
                    onChange={(_event, next: number) => setTab(next)}
                    variant="fullWidth"
                    textColor="inherit"
                    aria-label="Ticketing facilities"
                    slotProps={{ indicator: { sx: { backgroundColor: ACCENT, height: 3 } } }}
                    sx={{
                      '& .MuiTab-root': {
                        color: '#424242',
                        opacity: 1,
                        minHeight: 56,
                        fontSize: 13,
                      },
                      '& .Mui-selected': { color: ACCENT, fontWeight: 700 },
                    }}
                  >
                    <Tab
                      id="ticketing-tab-0"
                      aria-controls="ticketing-panel-0"
                      icon={<ConfirmationNumberIcon />}
                      iconPosition="start"
                      label="TICKETING"
                    />
                    <Tab
                      id="ticketing-tab-1"
                      aria-controls="ticketing-panel-1"
                      icon={<SettingsSuggestIcon />}
                      iconPosition="start"
                      label="OTHER SERVICES"
                    />
                  </Tabs>
                </Paper>
                <Box
                  role="tabpanel"
                  id={`ticketing-panel-${tab}`}
                  aria-labelledby={`ticketing-tab-${tab}`}
                  {...swipe}
                >
                  {tab === 0 ? (
                    <TicketingPage counters={state.data.counters} onLaunch={_launchURL} />
                  ) : (
                    <OtherServicesPage station={station} extras={extras} onRefresh={refresh} />
                  )}
                </Box>
              </>
            )}
          </Box>
        </Box>
      )}
      <InfoDialog open={infoOpen} onClose={() => setInfoOpen(false)} />
    </Box>
  );
}

function TopBar({ onInfo }: { onInfo: () => void }) {
  const { pop } = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        minHeight: 56,
        // The same deep red as the other screens' headers, so the white title stays legible.
        backgroundColor: colors.redAccentDark,
        color: '#fff',
      }}
    >
      <IconButton aria-label="Back" onClick={pop} sx={{ color: '#fff' }}>
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
        Passenger Ticketing Facilities
      </Typography>
      <IconButton aria-label="About ticketing facilities" onClick={onInfo} sx={{ color: '#fff' }}>
        <HelpOutlineIcon />
      </IconButton>
    </Box>
  );
}

function StationCard({ station, openingHours }: { station: string; openingHours: string }) {
  return (
    <Box
      sx={{
        borderRadius: 4,
        p: 2.5,
        color: '#fff',
        background: guidePalette.redGradient,
        boxShadow: '0 4px 12px rgba(183, 28, 28, 0.3)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            p: 1.25,
            borderRadius: 2,
            backgroundColor: 'rgba(255, 255, 255, 0.2)',
          }}
        >
          <TrainIcon sx={{ fontSize: 32 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.2, overflowWrap: 'anywhere' }}
          >
            {station}
          </Typography>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 1,
              borderRadius: 1,
              fontSize: 13,
              fontWeight: 700,
              backgroundColor: guidePalette.amber,
              color: '#000',
            }}
          >
            Railway Station
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          mt: 2,
          px: 1.5,
          py: 1,
          borderRadius: 2,
          backgroundColor: 'rgba(0, 0, 0, 0.18)',
          fontSize: 14,
        }}
      >
        <AccessTimeIcon sx={{ fontSize: 18 }} aria-hidden />
        <span>Ticketing Hours: {openingHours}</span>
      </Box>
    </Box>
  );
}

/** A white card headed by a tinted band with an icon and a title. */
function BandCard({
  icon,
  title,
  children,
  animated,
  heading = 'h4',
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
  animated?: boolean;
  heading?: 'h3' | 'h4';
}) {
  return (
    <Paper
      component="section"
      aria-label={title}
      elevation={1}
      sx={{ borderRadius: 3, overflow: 'hidden', ...(animated ? entrance : {}) }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.25,
          backgroundColor: TINT,
          color: ACCENT,
        }}
      >
        <Box aria-hidden sx={{ display: 'flex' }}>
          {icon}
        </Box>
        <Typography component={heading} sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ p: 2 }}>{children}</Box>
    </Paper>
  );
}

function GeneralInformation({ text }: { text: string }) {
  return (
    <BandCard icon={<InfoOutlinedIcon />} title="General Information" heading="h3">
      <Typography sx={{ fontSize: 15, color: '#333' }}>{text}</Typography>
    </BandCard>
  );
}

function SectionTitle({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pb: 1,
        mb: 1.5,
        mt: 1,
        color: ACCENT,
        borderBottom: '1px solid rgba(255, 82, 82, 0.25)',
      }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        {icon}
      </Box>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 17 }}>
        {title}
      </Typography>
    </Box>
  );
}

function IconSquare({ children }: { children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: 32,
        height: 32,
        borderRadius: 1.5,
        backgroundColor: TINT,
        color: ACCENT,
        '& svg': { fontSize: 18 },
      }}
    >
      {children}
    </Box>
  );
}

// Fades in while rising 20 px, both on one linear 500 ms value; only when a card first appears.
const rise = keyframes`
  from { opacity: 0; transform: translateY(20px); }
  to { opacity: 1; transform: translateY(0); }
`;
const entrance = {
  animation: `${rise} 500ms linear both`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
};

function CounterCard({ counter }: { counter: Counter }) {
  const view = counterView(counter);
  const rows = [
    { icon: <LocationOnIcon />, label: 'Location', value: view.location },
    { icon: <ScheduleIcon />, label: 'Timings', value: view.timings },
    { icon: <ConfirmationNumberIcon />, label: 'Services', value: view.services },
  ];
  return (
    <Box sx={{ mb: 2 }}>
      <BandCard
        animated
        icon={view.isPrs ? <BusinessCenterIcon /> : <ConfirmationNumberIcon />}
        title={view.name}
      >
        {rows.map((row) => (
          <Box key={row.label} sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 0.75 }}>
            <IconSquare>{row.icon}</IconSquare>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#616161' }}>
                {row.label}
              </Typography>
              <Typography sx={{ fontSize: 15 }}>{row.value}</Typography>
            </Box>
          </Box>
        ))}
        {view.locations.length > 0 && (
          <>
            <Divider sx={{ my: 1.5 }} />
            <Typography component="h5" sx={{ fontWeight: 700, fontSize: 14, mb: 1 }}>
              Available at:
            </Typography>
            <Box
              component="ul"
              sx={{ listStyle: 'none', m: 0, p: 0, borderRadius: 2, backgroundColor: TINT }}
            >
              {view.locations.map((place, index) => (
                <Box
                  component="li"
                  key={index}
                  sx={{
                    px: 1.5,
                    py: 1,
                    borderTop: index > 0 ? '1px solid rgba(0,0,0,0.08)' : 'none',
                  }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                    <LocationOnIcon sx={{ fontSize: 16, color: ACCENT }} aria-hidden />
                    <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{place.name}</Typography>
                  </Box>
                  <Typography sx={{ fontSize: 13, color: '#424242', pl: 3 }}>
                    {place.details}
                  </Typography>
                </Box>
              ))}
            </Box>
          </>
        )}
      </BandCard>
    </Box>
  );
}

function TicketingPage({
  counters,
  onLaunch,
}: {
  counters: readonly Counter[];
  onLaunch: (address: string) => void;
}) {
  const { prs, uts, others } = splitCounters(counters);
  const sections = [
    { counters: prs, icon: <BusinessCenterIcon />, title: 'PRS - Passenger Reservation System' },
    { counters: uts, icon: <ConfirmationNumberIcon />, title: 'UTS - Unreserved Ticketing System' },
    { counters: others, icon: <MoreHorizIcon />, title: 'Other Ticketing Services' },
  ];
  return (
    <>
      {sections
        .filter((section) => section.counters.length > 0)
        .map((section) => (
          <Fragment key={section.title}>
            <SectionTitle icon={section.icon} title={section.title} />
            {section.counters.map((counter, index) => (
              <CounterCard key={index} counter={counter} />
            ))}
          </Fragment>
        ))}
      <Box sx={{ my: 3 }}>
        <DigitalOptions onLaunch={onLaunch} />
      </Box>
    </>
  );
}

const DIGITAL_OPTIONS = [
  {
    title: 'IRCTC Mobile App',
    description: 'Book reserved tickets online through the official IRCTC app',
    icon: <PhoneAndroidIcon />,
    link: links.irctcApp,
  },
  {
    title: 'UTS Mobile App',
    description: 'Book unreserved tickets online and avoid queues',
    icon: <TrainIcon />,
    link: links.utsApp,
  },
  {
    title: 'Automatic Ticket Vending Machines (ATVM)',
    description: 'Self-service ticket machines available at the station',
    icon: <PointOfSaleIcon />,
    link: undefined,
  },
];

function DigitalOptions({ onLaunch }: { onLaunch: (address: string) => void }) {
  return (
    <BandCard icon={<PhoneAndroidIcon />} title="Digital Ticketing Options">
      {DIGITAL_OPTIONS.map((option, index) => {
        const content = (
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', py: 1, width: '100%' }}>
            <IconSquare>{option.icon}</IconSquare>
            <Box sx={{ minWidth: 0, textAlign: 'left' }}>
              <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{option.title}</Typography>
              <Typography sx={{ fontSize: 14, color: '#424242' }}>{option.description}</Typography>
              {option.link && (
                <Box
                  sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: ACCENT }}
                >
                  <OpenInNewIcon sx={{ fontSize: 14 }} aria-hidden />
                  <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
                    Open App
                  </Typography>
                </Box>
              )}
            </Box>
          </Box>
        );
        const link = option.link;
        return (
          <Fragment key={option.title}>
            {index > 0 && <Divider />}
            {link ? (
              <ButtonBase onClick={() => onLaunch(link)} sx={{ display: 'block', width: '100%' }}>
                {content}
              </ButtonBase>
            ) : (
              content
            )}
          </Fragment>
        );
      })}
    </BandCard>
  );
}

function OtherServicesPage({
  station,
  extras,
  onRefresh,
}: {
  station: string;
  extras: StationTicketing | undefined;
  onRefresh: () => void;
}) {
  if (!extras) {
    return (
      <Box sx={{ mb: 3 }}>
        <TicketingEmptyState
          message={`No additional services available for ${station} station`}
          onRefresh={onRefresh}
        />
      </Box>
    );
  }
  return (
    <>
      <SectionTitle icon={<PointOfSaleIcon />} title="Automatic Ticket Vending Machines" />
      <AtvmCard atvm={extras.atvm} />
      <Box sx={{ height: 24 }} />
      <SectionTitle icon={<StoreIcon />} title="Yatri Ticket Suvidha Kendra (YTSK)" />
      <YtskCard agents={extras.ytsk} />
      <Box sx={{ height: 24 }} />
    </>
  );
}

function AtvmCard({ atvm }: { atvm: StationTicketing['atvm'] }) {
  return (
    <BandCard icon={<PointOfSaleIcon />} title="ATVM Locations">
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {atvm.places.map((machine, index) => (
          <Box component="li" key={index}>
            {index > 0 && <Divider />}
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 1 }}>
              <IconSquare>
                <LocationOnIcon />
              </IconSquare>
              <Box>
                <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{machine.place}</Typography>
                <Typography sx={{ fontSize: 14, color: '#424242' }}>{machine.machines}</Typography>
              </Box>
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, backgroundColor: AMBER_TINT }}>
        <Typography component="h5" sx={{ fontWeight: 700, fontSize: 14, mb: 1, color: '#5D4037' }}>
          ATVM Facilitators available:
        </Typography>
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {atvm.facilitators.map((name) => (
            <li key={name}>
              <Chip
                icon={<PersonIcon aria-hidden />}
                label={name}
                size="small"
                sx={{ backgroundColor: '#fff', border: `1px solid ${guidePalette.amber}` }}
              />
            </li>
          ))}
        </Box>
      </Box>
    </BandCard>
  );
}

function YtskCard({ agents }: { agents: StationTicketing['ytsk'] }) {
  return (
    <BandCard icon={<StoreIcon />} title="YTSK Centers">
      <Typography
        sx={{
          fontSize: 14,
          color: '#424242',
          p: 1.5,
          borderRadius: 2,
          backgroundColor: TINT,
          mb: 1,
        }}
      >
        Yatri Ticket Suvidha Kendra (YTSK) are ticketing centers operated by authorized agents to
        provide reserved tickets to passengers
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {agents.map((agent, index) => (
          <Box component="li" key={index}>
            {index > 0 && <Divider />}
            <Box sx={{ py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <PersonIcon sx={{ color: ACCENT, fontSize: 20 }} aria-hidden />
                <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{agent.name}</Typography>
              </Box>
              <Box
                sx={{
                  alignSelf: 'flex-start',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.5,
                  px: 1,
                  py: 0.25,
                  borderRadius: 2,
                  backgroundColor: TINT,
                  fontSize: 12,
                }}
              >
                <CalendarTodayIcon sx={{ fontSize: 14, color: ACCENT }} aria-hidden />
                <span>{agent.period}</span>
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, fontSize: 14 }}>
                <LocationOnIcon sx={{ fontSize: 18, color: '#757575' }} aria-hidden />
                <span>{agent.address}</span>
              </Box>
              {agent.additionalInfo && agent.additionalInfo.length > 0 && (
                <Box sx={{ ml: 3, p: 1, borderRadius: 2, backgroundColor: AMBER_TINT }}>
                  {agent.additionalInfo.map((line) => (
                    <Box key={line} sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
                      <SubdirectoryArrowRightIcon
                        sx={{ fontSize: 14, color: '#795548', mt: 0.25 }}
                        aria-hidden
                      />
                      <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: '#4E342E' }}>
                        {line}
                      </Typography>
                    </Box>
                  ))}
                </Box>
              )}
            </Box>
          </Box>
        ))}
      </Box>
    </BandCard>
  );
}

function TicketingEmptyState({
  message = 'No ticketing information available',
  onRefresh,
}: {
  message?: string;
  onRefresh: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 2,
        py: 5,
      }}
    >
      <SearchOffIcon sx={{ fontSize: 72, color: 'rgba(255, 82, 82, 0.35)' }} aria-hidden />
      <Typography sx={{ color: '#424242', fontSize: 16 }}>{message}</Typography>
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onRefresh}
        sx={{ backgroundColor: ACCENT, color: '#fff', borderRadius: 5, px: 3 }}
      >
        Refresh
      </Button>
    </Box>
  );
}

const INFO_ITEMS = [
  {
    title: 'PRS',
    description: 'Passenger Reservation System - For booking reserved tickets',
    icon: <BusinessCenterIcon />,
  },
  {
    title: 'UTS',
    description: 'Unreserved Ticketing System - For booking general tickets',
    icon: <ConfirmationNumberIcon />,
  },
  {
    title: 'ATVM',
    description: 'Automatic Ticket Vending Machine - Self-service ticket machines',
    icon: <PointOfSaleIcon />,
  },
  {
    title: 'YTSK',
    description: 'Yatri Ticket Suvidha Kendra - Authorized ticketing agents',
    icon: <StoreIcon />,
  },
];

function InfoDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="ticketing-info-title"
      scroll="paper"
      slotProps={{ paper: { sx: { borderRadius: 4 } } }}
    >
      <DialogTitle id="ticketing-info-title" sx={{ color: ACCENT, fontWeight: 700 }}>
        About Ticketing Facilities
      </DialogTitle>
      <DialogContent>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {INFO_ITEMS.map((item) => (
            <Box component="li" key={item.title} sx={{ display: 'flex', gap: 1.5, py: 1 }}>
              <IconSquare>{item.icon}</IconSquare>
              <Box>
                <Typography sx={{ fontWeight: 700 }}>{item.title}</Typography>
                <Typography sx={{ fontSize: 14, color: '#424242' }}>{item.description}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: ACCENT, fontWeight: 700 }}>
          Got it
        </Button>
      </DialogActions>
    </Dialog>
  );
}
