/*
 * Shows one station's amenities as a grid of titles and opens a dialog with the details of the one
 * pressed. The station name selects a table, each entry is reduced to the shown language, and the
 * pressed tile's index leads back to its title and description. Those become the dialog's subject,
 * whose description is split into lines only when rendered.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import InfoIcon from '@mui/icons-material/Info';
import WeekendIcon from '@mui/icons-material/Weekend';
import { amenityTables, type Amenity, type AmenityText } from '../data/amenities';
import { prepareAmenityLines } from '../domain/amenityLines';
import { knownStationIgnoringCase } from '../domain/stations';
import { DotList } from '../widgets/DotList';
import { EmptyState } from '../widgets/EmptyState';
import { InfoDialog } from '../widgets/InfoDialog';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { TitleTileGrid } from '../widgets/TileGrid';
import { useDialogSubject } from '../widgets/useDialogSubject';
import { useTranslation } from 'react-i18next';
import { inLanguage } from '../domain/inLanguage';
import { storedText } from '../data/storedTexts';
import { useLanguage } from '../i18n/useLanguage';

/**
 * A name that matches no known station gives an empty list rather than an error, and the screen
 * then shows its no-data message.
 */
function amenitiesFor(station: string): readonly Amenity[] {
  const known = knownStationIgnoringCase(station);
  return known ? amenityTables[known] : [];
}

export function AmenitiesScreen({ station }: { station: string }) {
  const { t } = useTranslation();
  const language = useLanguage();
  // The initializer runs on the first render only, so the list belongs to the station the screen
  // was mounted with. Language is applied outside it, so a switch changes the texts without a new
  // lookup.
  const [amenities] = useState(() => amenitiesFor(station));
  // Mapping keeps the table's order and length, which the grid's index relies on.
  const amenityDescriptions = amenities.map((amenity) => inLanguage(amenity, language));
  const dialog = useDialogSubject<AmenityText>();

  const showAmenityDialog = (title: string, description: string) =>
    dialog.show({ title, description });

  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader
        icon={<WeekendIcon />}
        title={t('amenities.title', { station: storedText(station, language) })}
        subtitle={t('amenities.subtitle')}
      />
      {amenityDescriptions.length === 0 ? (
        <EmptyState title={t('common.noDataForStation')} />
      ) : (
        <TitleTileGrid
          titles={amenityDescriptions.map((amenity) => amenity.title)}
          onSelect={(index) =>
            showAmenityDialog(
              amenityDescriptions[index].title,
              amenityDescriptions[index].description,
            )
          }
        />
      )}
      <InfoDialog
        open={dialog.open}
        onClose={dialog.close}
        icon={<InfoIcon />}
        title={dialog.subject?.title ?? ''}
      >
        {dialog.subject && <DotList lines={prepareAmenityLines(dialog.subject.description)} />}
      </InfoDialog>
    </Box>
  );
}
