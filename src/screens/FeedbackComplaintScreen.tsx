import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function FeedbackComplaintScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="Feedback" />;
}
