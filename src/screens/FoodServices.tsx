import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function FoodServices(_props: { station: string }) {
  return <PlaceholderScreen title="Food Services" />;
}
