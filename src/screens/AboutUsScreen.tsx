import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function AboutUsScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="About Us" />;
}
