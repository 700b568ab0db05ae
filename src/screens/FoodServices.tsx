/*
 * Shows the food stalls of one station, narrowed by platform and stall type. A read fetches the
 * stall documents and parses them into one state object; the visible groups, the count and the
 * platform menu are then worked out from that state and the two filters on each render, so
 * changing a filter needs no new read. The read runs on mount and again when the station changes,
 * and the empty view can start it once more through the same function.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { plainErrorText } from '../domain/plainError';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import {
  availablePlatforms,
  ALL_PLATFORMS,
  ALL_TYPES,
  filteredStalls,
  groupedStalls,
  stallTypeText,
  readStalls,
  STALL_TYPES,
  type FoodStall,
} from '../domain/foodStalls';
import { debugLog } from '../services/log';
import { readFoodStalls } from '../state/guides';
import { FilterSelect } from '../widgets/food/FilterSelect';
import { InformationNote } from '../widgets/food/InformationNote';
import { NoStalls } from '../widgets/food/NoStalls';
import { PlatformSection } from '../widgets/food/PlatformSection';
import { StallDetailsDialog } from '../widgets/food/StallDetailsDialog';
import { StallsHeading } from '../widgets/food/StallsHeading';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useDialogSubject } from '../widgets/useDialogSubject';
import { useStillShown } from '../widgets/useStillShown';
import { useTranslation } from 'react-i18next';
import { useStallPlace } from '../widgets/food/useStallPlace';

/**
 * The three values sit in one object so that a render cannot pair a new list with an old failure.
 * The list holds the parsed stalls unfiltered, because station, platform and type are applied
 * while rendering.
 */
interface StallsState {
  stalls: FoodStall[];
  loading: boolean;
  /** What the last read failed with; null when it did not. */
  failure: { error: unknown } | null;
}

export function FoodServices({ station }: { station: string }) {
  const { t } = useTranslation();
  const stallPlace = useStallPlace();
  // Starts as loading, so the first render shows the spinner and not the empty view before the
  // effect has begun the read.
  const [state, setState] = useState<StallsState>({ stalls: [], loading: true, failure: null });
  // Undefined means no filter here and for the platform below; ALL_TYPES and ALL_PLATFORMS exist
  // only for the select boxes and are turned back into undefined on change.
  const [stallType, setStallType] = useState<string>();
  const [platform, setPlatform] = useState<string>();
  const details = useDialogSubject<FoodStall>();
  const stillShown = useStillShown();
  // The count logged after a read uses the filters chosen now, which a refresh keeps.
  const filters = useRef<{ stallType?: string; platform?: string }>({});
  // The ref lets the read see the current filters without depending on them. As dependencies they
  // would give fetchFoodStalls a new identity on a filter change, and the effect below would read
  // again.
  useEffect(() => {
    filters.current = { stallType, platform };
  }, [stallType, platform]);

  const fetchFoodStalls = useCallback(async () => {
    debugLog('Attempting to fetch food stalls from Firebase...');
    // The earlier stalls stay in state while loading, and a failed read leaves them there too. The
    // failure text goes only to the empty view, so it appears when no stall matches.
    setState((s) => ({ ...s, loading: true, failure: null }));
    try {
      const documents = await readFoodStalls();
      // The passenger may have left during the wait, so state is not touched unless the screen is
      // still there.
      if (!stillShown()) return;
      debugLog(`Fetched ${documents.length} food stalls`);
      // Parse failures come back beside the stalls instead of being thrown, so a document that
      // cannot be read is logged while the parsed ones are still shown.
      const { stalls, failures } = readStalls(documents);
      failures.forEach((failure) => debugLog(`Error parsing stall document: ${failure}`));
      // With an empty list stalls[0] is undefined, and reading its fields would throw into the
      // catch below, turning an empty result into a load failure.
      if (stalls.length > 0) {
        debugLog('Sample stall data: ');
        debugLog(`Station: ${stalls[0].stationName}`);
        debugLog(`StallType: ${stalls[0].stallType}`);
        debugLog(`Platform: ${stalls[0].location}`);
      }
      setState({ stalls, loading: false, failure: null });
      debugLog(`Successfully loaded ${stalls.length} food stalls`);
      const filtered = filteredStalls(stalls, { station, ...filters.current }, debugLog);
      debugLog(`Filtered stalls count: ${filtered.length}`);
    } catch (error) {
      if (!stillShown()) return;
      debugLog(`Error fetching food stalls: ${String(error)}`);
      setState((s) => ({
        ...s,
        loading: false,
        failure: { error },
      }));
    }
  }, [station, stillShown]);

  useEffect(() => {
    void fetchFoodStalls();
  }, [fetchFoodStalls]);

  // The same filter runs here and after a read, but this one takes the filters from state, which
  // is what makes a new choice show at once.
  const shown = filteredStalls(state.stalls, { station, stallType, platform }, debugLog);
  const groups = groupedStalls(shown);
  // Built from the station's whole list and not from the filtered one, so choosing one platform
  // does not remove the others from the menu.
  const platforms = availablePlatforms(state.stalls, station);
  // A platform chosen before a refresh stays chosen, even if no stall is there any more.
  const platformItems =
    platform && !platforms.includes(platform) ? [...platforms, platform] : platforms;

  // The filters stay visible above the empty view, so a passenger whose choice matched nothing can
  // undo it.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenHeader
        icon={<RestaurantIcon />}
        title={t('food.title')}
        subtitle={t('food.subtitle')}
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {state.loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={t('food.loading')} sx={{ color: 'station.redAccent' }} />
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, p: 2, pb: 1 }}>
              <FilterSelect
                label={t('food.platformFilter')}
                value={platform ?? ALL_PLATFORMS}
                items={platformItems}
                itemText={stallPlace.label}
                onChange={(item) => setPlatform(item === ALL_PLATFORMS ? undefined : item)}
              />
              <FilterSelect
                label={t('food.typeFilter')}
                value={stallType ?? ALL_TYPES}
                items={STALL_TYPES}
                itemText={(item) => stallTypeText(t, item)}
                onChange={(item) => setStallType(item === ALL_TYPES ? undefined : item)}
              />
            </Box>
            {groups.length === 0 ? (
              <NoStalls
                station={station}
                errorMessage={
                  state.failure
                    ? t('food.loadFailed', { error: plainErrorText(t, state.failure.error) })
                    : ''
                }
                onRefresh={() => void fetchFoodStalls()}
              />
            ) : (
              <Box sx={{ px: 2, pb: 3 }}>
                <StallsHeading station={station} count={shown.length} />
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
