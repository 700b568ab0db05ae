/*
 * Turns the shared assistance booking form into the battery cart form by giving it a fixed
 * configuration and the station.
 */
import ElectricRickshawIcon from '@mui/icons-material/ElectricRickshaw';
import { AssistanceBookingForm, type AssistanceFormConfig } from './booking/AssistanceBookingForm';

/**
 * Kept outside the component so renders pass the same object.
 */
const cartForm: AssistanceFormConfig = {
  kind: 'fourwheeler',
  icon: <ElectricRickshawIcon />,
  title: 'cart.title',
  subtitle: 'cart.subtitle',
  buttonLabel: 'cart.submit',
  successMessage: 'cart.success',
};

/** Books a battery cart at the station. */
export function FourWheelerCart({ station }: { station: string }) {
  return <AssistanceBookingForm config={cartForm} station={station} />;
}
