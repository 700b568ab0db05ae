import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function FourWheelerCart(_props: { station: string }) {
  return <PlaceholderScreen title="4-Wheeler Cart" />;
}
