import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function ContactUsScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="Contact Us" />;
}
