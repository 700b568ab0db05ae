import ElectricRickshawIcon from '@mui/icons-material/ElectricRickshaw';
import { AssistanceBookingForm, type AssistanceFormConfig } from './booking/AssistanceBookingForm';

const cartForm: AssistanceFormConfig = {
  kind: 'fourwheeler',
  icon: <ElectricRickshawIcon />,
  title: '4-Wheeler Cart Service',
  subtitle: 'Book 4-Wheeler Cart for Passengers',
  buttonLabel: 'Book 4-Wheeler Cart',
  successMessage: '4-Wheeler Cart booked successfully!',
};

/** Books a battery cart at the station. */
export function FourWheelerCart({ station }: { station: string }) {
  return <AssistanceBookingForm config={cartForm} station={station} />;
}
