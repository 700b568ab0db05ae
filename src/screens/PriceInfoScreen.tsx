import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function PriceInfoScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="Pricing" />;
}
