import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import InfoIcon from '@mui/icons-material/Info';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { babyFoodProviders as builtInProviders } from '../data/babyFood';
import { EmptyState } from '../widgets/EmptyState';
import { GuideCard } from '../widgets/GuideCard';
import { ScreenHeader } from '../widgets/ScreenHeader';

export function BabyFoodScreen({ station }: { station: string }) {
  const [babyFoodProviders] = useState(() => builtInProviders);
  const provider = babyFoodProviders[0];

  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader
        icon={<ChildCareIcon />}
        title="Baby Food Services"
        subtitle="Available at all railway station stalls"
      />
      {!provider ? (
        <EmptyState
          icon={<ChildCareIcon />}
          title={`No baby food services available at ${station} station`}
          detail="Please check back later or contact station staff for assistance"
          bold
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          <GuideCard>
            <Typography
              component="h2"
              sx={{ color: 'station.redAccentDark', fontWeight: 700, fontSize: '1.25rem', mb: 1 }}
            >
              Baby Food at {station} Station
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <LocationOnIcon aria-hidden sx={{ color: 'grey.600' }} />
              <Typography>
                <b>Available at: </b>All stalls at Railway Station
              </Typography>
            </Box>
          </GuideCard>
          <GuideCard icon={<RestaurantIcon />} title="Available Items:">
            <Box component="ul" sx={{ m: 0, p: 0 }}>
              {provider.items.map((item) => (
                <Box
                  component="li"
                  key={item}
                  sx={{ listStyle: 'none', display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
                >
                  <CheckCircleIcon aria-hidden sx={{ color: 'tone.midGreen' }} />
                  <Typography sx={{ fontSize: '1rem' }}>{item}</Typography>
                </Box>
              ))}
            </Box>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                mt: 1.5,
                p: 1.5,
                borderRadius: '8px',
                backgroundColor: 'tone.lightBlue',
              }}
            >
              <InfoIcon aria-hidden sx={{ color: 'tone.blue' }} />
              <Typography sx={{ fontWeight: 700 }}>Note: Rates are as per MRP</Typography>
            </Box>
          </GuideCard>
          <GuideCard icon={<SupportAgentIcon />} title="Need Assistance?">
            <Typography>
              For more information about baby food services, please contact the station manager or
              information desk.
            </Typography>
          </GuideCard>
        </Box>
      )}
    </Box>
  );
}
