import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function AmenitiesScreen(_props: { station: string }) {
  return <PlaceholderScreen title="Amenities" />;
}
