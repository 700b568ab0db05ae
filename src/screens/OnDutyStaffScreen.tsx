import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function OnDutyStaffScreen(_props: { station: string }) {
  return <PlaceholderScreen title="Duty Staff" />;
}
