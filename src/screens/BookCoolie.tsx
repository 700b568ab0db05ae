import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function BookCoolie(_props: { station?: string | null }) {
  return <PlaceholderScreen title="Book a Coolie" />;
}
