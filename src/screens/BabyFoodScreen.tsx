import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function BabyFoodScreen(_props: { station: string }) {
  return <PlaceholderScreen title="Baby Food" />;
}
