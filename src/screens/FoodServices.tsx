import { Fragment, useCallback, useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import CallIcon from '@mui/icons-material/Call';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmojiFoodBeverageIcon from '@mui/icons-material/EmojiFoodBeverage';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalCafeIcon from '@mui/icons-material/LocalCafe';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NoFoodIcon from '@mui/icons-material/NoFood';
import RefreshIcon from '@mui/icons-material/Refresh';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SxProps, Theme } from '@mui/material/styles';
import { colors } from '../app/theme';
import {
  _availablePlatforms,
  ALL_PLATFORMS,
  ALL_TYPES,
  filteredStalls,
  groupedStalls,
  readStalls,
  STALL_TYPES,
  stallsByType,
  stallSubtitle,
  stallTitle,
  type FoodStall,
} from '../domain/foodStalls';
import { dial } from '../services/dial';
import { debugLog } from '../services/log';
import { services } from '../services/registry';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useDialogSubject } from '../widgets/useDialogSubject';
import { useStillShown } from '../widgets/useStillShown';

const TINT = '#FFEBEE';
/** Deep red for text on the tinted bars. */
const DARK_RED = '#B71C1C';

const TYPE_ICONS: Readonly<Record<string, SvgIconComponent>> = {
  'Tea Stall': LocalCafeIcon,
  Trolley: ShoppingCartIcon,
  'Milk Stall': EmojiFoodBeverageIcon,
  'Juice Stall': LocalDrinkIcon,
  MPS: FastfoodIcon,
};

/** Matched exactly: "tea stall" gets the fork and knife like any other type. */
function _getIconForStallType(stallType: string, sx?: SxProps<Theme>): ReactElement {
  const Icon = Object.hasOwn(TYPE_ICONS, stallType) ? TYPE_ICONS[stallType] : RestaurantIcon;
  return <Icon sx={sx} aria-hidden />;
}

interface StallsState {
  stalls: FoodStall[];
  loading: boolean;
  errorMessage: string;
}

export function FoodServices({ station }: { station: string }) {
  const [state, setState] = useState<StallsState>({ stalls: [], loading: true, errorMessage: '' });
  const [stallType, setStallType] = useState<string>();
  const [platform, setPlatform] = useState<string>();
  const details = useDialogSubject<FoodStall>();
  const stillShown = useStillShown();

  const _fetchFoodStalls = useCallback(async () => {
    debugLog('Attempting to fetch food stalls from Firebase...');
    setState((s) => ({ ...s, loading: true, errorMessage: '' }));
    try {
      const documents = await services().store.getAll('admin_food_services');
      if (!stillShown()) return;
      debugLog(`Fetched ${documents.length} food stalls`);
      const { stalls, failures } = readStalls(documents);
      failures.forEach((failure) => debugLog(`Error parsing stall document: ${failure}`));
      if (stalls.length > 0) {
        debugLog('Sample stall data: ');
        debugLog(`Station: ${stalls[0].stationName}`);
        debugLog(`StallType: ${stalls[0].stallType}`);
        debugLog(`Platform: ${stalls[0].location}`);
      }
      setState({ stalls, loading: false, errorMessage: '' });
      debugLog(`Successfully loaded ${stalls.length} food stalls`);
      debugLog(`Filtered stalls count: ${filteredStalls(stalls, { station }).length}`);
    } catch (error) {
      if (!stillShown()) return;
      debugLog(`Error fetching food stalls: ${String(error)}`);
      setState((s) => ({
        ...s,
        loading: false,
        errorMessage: `Failed to load data: ${String(error)}`,
      }));
    }
  }, [station, stillShown]);

  useEffect(() => {
    void _fetchFoodStalls();
  }, [_fetchFoodStalls]);

  const shown = filteredStalls(state.stalls, { station, stallType, platform }, debugLog);
  const groups = groupedStalls(shown);
  const platforms = _availablePlatforms(state.stalls, station);
  // A platform chosen before a refresh stays chosen, even if no stall is there any more.
  const platformItems =
    platform && !platforms.includes(platform) ? [...platforms, platform] : platforms;

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenHeader
        icon={<RestaurantIcon />}
        title="Food Services"
        subtitle="Find food stalls at various platforms"
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {state.loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading food stalls" sx={{ color: colors.redAccent }} />
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', gap: 1.5, p: 2, pb: 1 }}>
              <FilterSelect
                label="Platform"
                value={platform ?? ALL_PLATFORMS}
                items={platformItems}
                onChange={(item) => setPlatform(item === ALL_PLATFORMS ? undefined : item)}
              />
              <FilterSelect
                label="Stall Type"
                value={stallType ?? ALL_TYPES}
                items={STALL_TYPES}
                onChange={(item) => setStallType(item === ALL_TYPES ? undefined : item)}
              />
            </Box>
            {groups.length === 0 ? (
              <NoStalls
                station={station}
                errorMessage={state.errorMessage}
                onRefresh={() => void _fetchFoodStalls()}
              />
            ) : (
              <Box sx={{ px: 2, pb: 3 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 1.5 }}>
                  <RestaurantMenuIcon sx={{ color: colors.redAccent, fontSize: 32 }} aria-hidden />
                  <Box>
                    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
                      {station} Station Food Stalls
                    </Typography>
                    <Typography sx={{ fontSize: 14, color: '#616161' }}>
                      {shown.length} stalls available
                    </Typography>
                  </Box>
                </Box>
                {groups.map((group, index) => (
                  <PlatformSection
                    key={index}
                    title={group.title}
                    stalls={group.stalls}
                    onOpen={details.show}
                  />
                ))}
                <InformationNote />
              </Box>
            )}
          </>
        )}
      </Box>
      <StallDetailsDialog stall={details.subject} open={details.open} onClose={details.close} />
    </Box>
  );
}

function FilterSelect({
  label,
  value,
  items,
  onChange,
}: {
  label: string;
  value: string;
  items: readonly string[];
  onChange: (item: string) => void;
}) {
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ flex: 1, minWidth: 0, backgroundColor: '#fff' }}
    >
      {items.map((item) => (
        <MenuItem key={item} value={item}>
          {item}
        </MenuItem>
      ))}
    </TextField>
  );
}

function NoStalls({
  station,
  errorMessage,
  onRefresh,
}: {
  station: string;
  errorMessage: string;
  onRefresh: () => void;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <NoFoodIcon sx={{ fontSize: 64, color: '#9E9E9E' }} aria-hidden />
      <Typography sx={{ fontSize: 16, color: '#424242' }}>
        No food stalls available at {station}
      </Typography>
      {errorMessage && (
        <Typography role="alert" sx={{ color: '#C62828', fontSize: 14 }}>
          {errorMessage}
        </Typography>
      )}
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onRefresh}
        sx={{ backgroundColor: colors.redAccentDark }}
      >
        Refresh Data
      </Button>
    </Box>
  );
}

function PlatformSection({
  title,
  stalls,
  onOpen,
}: {
  title: string;
  stalls: FoodStall[];
  onOpen: (stall: FoodStall) => void;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1,
          borderRadius: 2,
          backgroundColor: '#FFCDD2',
          color: DARK_RED,
        }}
      >
        <LocationOnIcon fontSize="small" aria-hidden />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
      </Box>
      {stallsByType(stalls).map((typeGroup, index) => (
        <Paper key={index} elevation={1} sx={{ mt: 1, borderRadius: 2, overflow: 'hidden' }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.5,
              py: 0.75,
              backgroundColor: TINT,
              color: DARK_RED,
            }}
          >
            {_getIconForStallType(typeGroup.title, { fontSize: 20 })}
            <Typography component="h4" sx={{ fontWeight: 600, fontSize: 15 }}>
              {typeGroup.title}
            </Typography>
          </Box>
          {typeGroup.stalls.map((stall, row) => (
            <Fragment key={row}>
              {row > 0 && <Divider />}
              <StallRow stall={stall} onOpen={() => onOpen(stall)} />
            </Fragment>
          ))}
        </Paper>
      ))}
    </Box>
  );
}

function StallRow({ stall, onOpen }: { stall: FoodStall; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{ width: '100%', display: 'flex', gap: 1.5, px: 1.5, py: 1.25, textAlign: 'left' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: TINT,
          color: colors.redAccent,
        }}
      >
        {_getIconForStallType(stall.stallType, { fontSize: 22 })}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{stallTitle(stall)}</Typography>
        <Typography sx={{ fontSize: 13, color: '#616161' }} noWrap>
          {stallSubtitle(stall)}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: '#757575' }} aria-hidden />
    </ButtonBase>
  );
}

function InformationNote() {
  return (
    <Box
      component="aside"
      aria-label="Food Service Information"
      sx={{ display: 'flex', gap: 1.5, mt: 2, p: 2, borderRadius: 2, backgroundColor: '#E3F2FD' }}
    >
      <InfoOutlinedIcon sx={{ color: '#1565C0' }} aria-hidden />
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: '#0D47A1' }}>
          Food Service Information
        </Typography>
        <Typography sx={{ fontSize: 14, color: '#37474F', mt: 0.5 }}>
          Stalls opening hours may vary. Most stalls are available from 5 AM to 11 PM. Pricing is as
          per railway standards displayed at each stall.
        </Typography>
      </Box>
    </Box>
  );
}

function StallDetailsDialog({
  stall,
  open,
  onClose,
}: {
  stall: FoodStall | null;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="stall-details-title" fullWidth>
      {stall && (
        <>
          <DialogTitle
            id="stall-details-title"
            sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
          >
            {_getIconForStallType(stall.stallType, { color: colors.orange })}
            {stallTitle(stall)}
          </DialogTitle>
          <DialogContent>
            <Box component="dl" sx={{ m: 0 }}>
              <DetailRow label="Type" value={stall.stallType} />
              <DetailRow label="Platform" value={stall.location} />
              <DetailRow label="Licensee" value={stall.licenseeName} />
              <DetailRow
                label="Phone"
                value={stall.contactNumber}
                render={(number) => (
                  <Link
                    component="button"
                    onClick={() => void dial(number).catch(() => false)}
                    sx={{
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: 0.5,
                      color: '#1565C0',
                    }}
                  >
                    {number}
                    <CallIcon sx={{ fontSize: 16 }} aria-hidden />
                  </Link>
                )}
              />
              <DetailRow label="Contract Start" value={stall.contractStartDate} />
              <DetailRow label="Contract End" value={stall.contractEndDate} />
            </Box>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose} sx={{ color: colors.redAccentDark }}>
              Close
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

function DetailRow({
  label,
  value,
  render,
}: {
  label: string;
  value: string;
  /** How a non-empty value is shown (default: as text). */
  render?: (value: string) => ReactElement;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5, fontSize: 15 }}>
      <Box component="dt" sx={{ width: 116, flexShrink: 0, color: '#616161', m: 0 }}>
        {label}:
      </Box>
      <Box component="dd" sx={{ m: 0, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value ? (render ? render(value) : value) : 'N/A'}
      </Box>
    </Box>
  );
}
