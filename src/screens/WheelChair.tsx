/*
 * Opens the shared assistance form with the texts, icon and advice for wheelchair bookings.
 */
import AccessibleIcon from '@mui/icons-material/Accessible';
import { AssistanceBookingForm, type AssistanceFormConfig } from './booking/AssistanceBookingForm';

/**
 * Defined outside the component, so each render passes the same object. The texts are catalogue
 * keys, which the form translates itself.
 */
const wheelchairForm: AssistanceFormConfig = {
  kind: 'wheelchair',
  icon: <AccessibleIcon />,
  title: 'wheelchair.title',
  subtitle: 'wheelchair.subtitle',
  buttonLabel: 'wheelchair.submit',
  successMessage: 'wheelchair.success',
  infoPoints: [
    'wheelchair.info.free',
    'wheelchair.info.beEarly',
    'wheelchair.info.attendant',
    'wheelchair.info.availability',
  ],
};

/** Books a wheelchair with an attendant at the station. */
export function WheelChair({ station }: { station: string }) {
  return <AssistanceBookingForm config={wheelchairForm} station={station} />;
}
