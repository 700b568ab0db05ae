/*
 * Lists the shops of one station as cards, or an empty state when there are none. The shops are
 * picked once when the screen opens, and each card turns its record into the current language as
 * it draws. The untranslated record stays at hand in the card, since icon and price line are
 * chosen from it. A tap on the phone row travels up through onCall to the screen, which builds the
 * dial address and words the messages for a failed call.
 */
import { useState, type ReactNode } from 'react';
import { plainErrorText } from '../domain/plainError';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AirlineSeatReclineExtraIcon from '@mui/icons-material/AirlineSeatReclineExtra';
import BookIcon from '@mui/icons-material/Book';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import BusinessIcon from '@mui/icons-material/Business';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DevicesIcon from '@mui/icons-material/Devices';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import LocalPharmacyIcon from '@mui/icons-material/LocalPharmacy';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhoneIcon from '@mui/icons-material/Phone';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import StoreIcon from '@mui/icons-material/Store';
import { stationShops } from '../data/shops';
import { storedText } from '../data/storedTexts';
import { inLanguage } from '../domain/inLanguage';
import { timesInText } from '../i18n/format';
import { useLanguage } from '../i18n/useLanguage';
import { digitsOnly, telUri } from '../domain/phoneNumbers';
import {
  iconForCategory,
  isWebImage,
  priceField,
  shopsForStation,
  type CategoryIcon,
  type ShopRecord,
} from '../domain/shops';
import { EmptyState } from '../widgets/EmptyState';
import { InfoRow } from '../widgets/InfoRow';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { usePhoneCall } from '../widgets/usePhoneCall';
import { useTranslation } from 'react-i18next';

/**
 * Typed as a full Record, so a new CategoryIcon name does not compile until it has an icon here.
 */
const categoryIcons: Readonly<Record<CategoryIcon, typeof SvgIcon>> = {
  restaurant: RestaurantIcon,
  shoppingBag: ShoppingBagIcon,
  book: BookIcon,
  devices: DevicesIcon,
  giftCard: CardGiftcardIcon,
  pharmacy: LocalPharmacyIcon,
  reclineSeat: AirlineSeatReclineExtraIcon,
  cleaning: CleaningServicesIcon,
  store: StoreIcon,
};

/**
 * The free category text is first narrowed to one of the CategoryIcon names, and that name picks
 * the component. Pass the record's own category here, not the translated one shown beside the
 * icon.
 */
function getCategoryIcon(category: string) {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Icon = categoryIcons[iconForCategory(category)];
  return <Icon />;
}

export function ShopEnjoyScreen({ station }: { station: string }) {
  const { t } = useTranslation();
  const shownStation = storedText(station, useLanguage());
  // The initialiser runs on mount alone. If a mounted screen were given another station, the title
  // would change but the list would not, so a new station needs a new mount.
  const [shops] = useState(() => shopsForStation(stationShops, station));
  const call = usePhoneCall();

  // The address gets the digits alone, while both messages can still name the number as the record
  // writes it.
  const makePhoneCall = (number: string) =>
    call([telUri(digitsOnly(number))], {
      unavailable: t('common.couldNotLaunchPhoneAppFor', { number }),
      failed: (error) => t('common.errorLaunchingPhoneApp', { error: plainErrorText(t, error) }),
    });

  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader
        icon={<ShoppingBagIcon />}
        title={t('shops.title')}
        subtitle={t('shops.subtitle', { station: shownStation })}
      />
      {shops.length === 0 ? (
        <EmptyState
          icon={<ShoppingBagOutlinedIcon />}
          title={t('shops.empty', { station: shownStation })}
        />
      ) : (
        <Box component="ul" sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {shops.map((shop) => (
            <ShopCard key={shop.id} shop={shop} onCall={makePhoneCall} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function ShopCard({
  shop: record,
  onCall,
}: {
  shop: ShopRecord;
  onCall: (number: string) => void;
}) {
  const { t } = useTranslation();
  const language = useLanguage();
  // Both forms are kept: `shop` for what is read on the card, `record` for choices that depend on
  // the stored wording.
  const shop = inLanguage(record, language);
  // The icon and the price line go by the English category.
  const price = priceField(record.category);
  // A line whose text is empty or undefined is left out when drawn. The `&&` guards serve this:
  // without a contractor the text stays undefined and no row appears, where calling t regardless
  // would give a label with nothing after it. Positions in the array are fixed, so the index is a
  // steady key even when lines are skipped.
  const lines: { icon: ReactNode; text: string | undefined }[] = [
    {
      icon: <BusinessIcon />,
      text: shop.contractor && t('shops.contractor', { value: shop.contractor }),
    },
    {
      icon: <DateRangeIcon />,
      text: shop.contractPeriod && t('shops.contractPeriod', { value: shop.contractPeriod }),
    },
    { icon: <PaymentsIcon />, text: price ? shop[price] : undefined },
    { icon: <LocationOnIcon />, text: shop.location },
    { icon: <AccessTimeIcon />, text: timesInText(shop.openingHours, language) },
  ];
  return (
    <Paper component="li" elevation={1} sx={{ listStyle: 'none', borderRadius: '12px', p: 2 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          color: 'station.redAccent',
          mb: 1,
        }}
      >
        <Box aria-hidden sx={{ display: 'flex' }}>
          {getCategoryIcon(record.category)}
        </Box>
        <Typography sx={{ fontWeight: 700, color: 'station.redAccentDark' }}>
          {shop.category}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', mb: 1 }}>
        {shop.image && <ShopImage image={shop.image} />}
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700 }}>
            {shop.name}
          </Typography>
          <Typography sx={{ fontSize: '0.875rem' }}>{shop.description}</Typography>
        </Box>
      </Box>
      {lines.map(
        (line, index) => line.text && <InfoRow key={index} icon={line.icon} text={line.text} />,
      )}
      <InfoRow
        icon={<PhoneIcon />}
        text={shop.contactNumber}
        onTap={() => onCall(shop.contactNumber)}
        tapLabel={t('shops.callShop', { name: shop.name, number: shop.contactNumber })}
      />
    </Paper>
  );
}

/** The shop's picture, 60 × 60, cropped to fill; a grey square stands in when it cannot be loaded. */
function ShopImage({ image }: { image: string }) {
  const { t } = useTranslation();
  // Set once and not cleared again while mounted: a different image given to the same instance
  // would keep the grey square.
  const [failed, setFailed] = useState(false);
  const web = isWebImage(image);
  // Shared by picture and grey square, so swapping one for the other does not move the text beside
  // it. Without flexShrink 0 a long shop name could squeeze the width below 60.
  const frame = { width: 60, height: 60, flexShrink: 0, borderRadius: '8px' } as const;
  if (failed) {
    // Unlike the picture, whose alt is empty because the name stands next to it, the square
    // carries a label, so a screen reader learns that the picture is missing.
    return (
      <Box
        role="img"
        aria-label={t('shops.pictureNotAvailable')}
        sx={{
          ...frame,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: 'grey.200',
          color: 'grey.500',
        }}
      >
        {web ? <ImageNotSupportedIcon /> : <BrokenImageIcon />}
      </Box>
    );
  }
  // A web address is used as it stands; anything else is a path under the app's base. Leading
  // slashes are cut so that the base is not doubled or bypassed: with a base of '/app/',
  // '/shops/a.png' becomes '/app/shops/a.png'.
  return (
    <Box
      component="img"
      src={web ? image : `${import.meta.env.BASE_URL}${image.replace(/^\/+/, '')}`}
      alt=""
      onError={() => setFailed(true)}
      sx={{ ...frame, objectFit: 'cover' }}
    />
  );
}
