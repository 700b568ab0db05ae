import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function TrainTimingsScreen(_props: { station: string }) {
  return <PlaceholderScreen title="Train Timings" />;
}
