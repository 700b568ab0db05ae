import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function MoreServicesScreen(_props: { station: string }) {
  return <PlaceholderScreen title="More Services" />;
}
