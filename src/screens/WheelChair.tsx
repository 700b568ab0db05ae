import AccessibleIcon from '@mui/icons-material/Accessible';
import { AssistanceBookingForm, type AssistanceFormConfig } from './booking/AssistanceBookingForm';

const wheelchairForm: AssistanceFormConfig = {
  kind: 'wheelchair',
  icon: <AccessibleIcon />,
  title: 'Wheelchair Assistance',
  subtitle: 'Book wheelchair for passengers',
  buttonLabel: 'Book Wheelchair',
  successMessage: 'Wheelchair booked successfully!',
  infoPoints: [
    'Wheelchair service is free of charge',
    'Please be at the specified location 10 minutes before the scheduled time',
    'Attendant will assist you with the wheelchair',
    'Service is subject to availability',
  ],
};

/** Books a wheelchair with an attendant at the station. */
export function WheelChair({ station }: { station: string }) {
  return <AssistanceBookingForm config={wheelchairForm} station={station} />;
}
