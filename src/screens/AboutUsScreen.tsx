import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ElectricRickshawIcon from '@mui/icons-material/ElectricRickshaw';
import FeedbackIcon from '@mui/icons-material/Feedback';
import InfoIcon from '@mui/icons-material/Info';
import LuggageIcon from '@mui/icons-material/Luggage';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import TrainIcon from '@mui/icons-material/Train';
import { IconCircle } from '../widgets/IconCircle';
import { ScreenHeader } from '../widgets/ScreenHeader';

const features: readonly { icon: ReactNode; title: string; text: string }[] = [
  {
    icon: <LuggageIcon />,
    title: 'Tolvar (Porter) Services',
    text: 'Book porters for luggage handling, wheelchair assistance, and four-wheeler carts',
  },
  {
    icon: <RestaurantIcon />,
    title: 'Station Convenience',
    text: 'Access food services, shopping, and baby care facilities at the station',
  },
  {
    icon: <InfoIcon />,
    title: 'Station Guide',
    text: 'Find information about amenities, staff on duty, guide maps, and train timings',
  },
  {
    icon: <ElectricRickshawIcon />,
    title: 'Wheel Chair & Four-Wheeler Carts',
    text: 'Book various cart services for passengers and comfortable movement within the station',
  },
  {
    icon: <FeedbackIcon />,
    title: 'Feedback & Support',
    text: 'Submit complaints, provide feedback, and get assistance when needed',
  },
];

function Heading({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ color: 'station.redAccentDark', fontWeight: 700, fontSize: '1.25rem', mt: 3, mb: 1 }}
    >
      {children}
    </Typography>
  );
}

function buildFeatureItem(icon: ReactNode, title: string, text: string) {
  return (
    <Box component="li" key={title} sx={{ listStyle: 'none', display: 'flex', gap: 2, py: 1 }}>
      <IconCircle
        background="tone.lightRed"
        color="station.redAccent"
        size={48}
        iconSize={24}
        radius="12px"
      >
        {icon}
      </IconCircle>
      <Box>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1rem' }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: '0.875rem', color: 'grey.800' }}>{text}</Typography>
      </Box>
    </Box>
  );
}

export function AboutUsScreen(_props: Record<string, never>) {
  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader
        icon={<InfoIcon />}
        title="About Us"
        subtitle="Know more about Quorvel"
        oneLineSubtitle
      />
      <Box sx={{ p: 2.5, pb: 4 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 1 }}>
          <IconCircle background="station.redAccent" color="common.white" size={96} iconSize={56}>
            <TrainIcon />
          </IconCircle>
          <Typography
            component="p"
            sx={{ color: 'station.redAccentDark', fontWeight: 700, fontSize: '2rem' }}
          >
            Quorvel
          </Typography>
          <Typography sx={{ color: 'grey.700' }}>Version 1.0.0</Typography>
        </Box>
        <Heading>Our Mission</Heading>
        <Typography>
          Quorvel aims to make rail travel and station experience in India simpler, more convenient,
          and hassle-free for everyone. We provide essential services to enhance your travel
          experience starting from Station entrance to destination.
        </Typography>
        <Heading>What We Offer</Heading>
        <Box component="ul" sx={{ m: 0, p: 0 }}>
          {features.map((feature) => buildFeatureItem(feature.icon, feature.title, feature.text))}
        </Box>
        <Heading>Our Team</Heading>
        <Typography>
          Quorvel is developed by a passionate team of developers committed to improving rail travel
          experiences through technology and innovation.
        </Typography>
      </Box>
    </Box>
  );
}
