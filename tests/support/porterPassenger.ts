// A passenger booking a porter against a real station server, as the benchmark and the
// concurrency test simulate them: its own signed-in store and booking client.
import WebSocket from 'ws';
import { PorterBookingSession, type Notice } from '../../src/state/bookings/takePorter';
import type { PorterBookingForm } from '../../src/domain/porterForm';
import type { PorterBookingClient } from '../../src/services/PorterBookingClient';
import { StationBookingServiceClient } from '../../src/services/station/StationBookingServiceClient';
import { StationDocumentStore } from '../../src/services/station/StationDocumentStore';
import { StationPorterBookingClient } from '../../src/services/station/StationPorterBookingClient';
import { Timestamp } from '../../protocol/values';
import { client } from './http';
import type { TestUser } from './stationServer';

export function filledPorterForm(station: string, name: string): PorterBookingForm {
  return {
    station,
    pickupPoint: 'Platform No.1',
    dropPoint: 'Central Entrance Gate',
    time: '09:05 AM',
    name,
    weight: '30',
    numberOfCoolies: '1',
    trainNameNumber: '12810',
    coachNumber: 'S4',
    seatNumber: '42',
    fee: 100,
  };
}

export interface SimulatedPassenger {
  user: TestUser;
  store: StationDocumentStore;
  session: PorterBookingSession;
  /** The porters of each success dialog. */
  booked: { name: string; phone: string }[];
  /** Every message bar the passenger was shown. */
  notices: Notice[];
}

export interface PassengerOptions {
  /** Where the booking service is; default the station server. */
  bookingBase?: string;
  /**
   * Book in one request of the booking service, the app's way on the station server (default);
   * false takes the porter through the store, as in cloud mode.
   */
  oneRequest?: boolean;
  /** The one-request client, e.g. over a fetch that loses answers. */
  porterBooking?: PorterBookingClient;
  /** The phone's clock; default the machine's. */
  now?: () => Date;
  /** The flow's debug lines; default none. */
  log?: (line: string) => void;
}

export function simulatedPassenger(
  serverUrl: string,
  user: TestUser,
  { bookingBase = serverUrl, oneRequest = true, ...options }: PassengerOptions = {},
): SimulatedPassenger {
  const tokenSource = async () => user.token;
  const store = new StationDocumentStore({ origin: serverUrl, tokenSource, WebSocket });
  const booked: SimulatedPassenger['booked'] = [];
  const notices: Notice[] = [];
  const session = new PorterBookingSession(
    {
      store,
      booking: new StationBookingServiceClient(bookingBase, tokenSource),
      porterBooking: oneRequest
        ? (options.porterBooking ?? new StationPorterBookingClient(bookingBase, tokenSource))
        : undefined,
      currentUser: () => ({ uid: user.uid, phoneNumber: user.phoneNumber }),
      now: options.now ?? (() => new Date()),
      timestamp: (millis) => new Timestamp(millis),
      log: options.log ?? (() => {}),
    },
    { busyChanged: () => {}, notify: (n) => notices.push(n), booked: (p) => booked.push(p) },
  );
  return { user, store, session, booked, notices };
}

/** Books a porter as the app does, for a test that needs one; resolves to the new booking's id. */
export async function bookPorterAsApp(
  serverUrl: string,
  user: TestUser,
  name = 'Asha Verma',
): Promise<string> {
  const call = client(serverUrl, user.token);
  const mine = async () =>
    (
      await call('POST', '/api/store/coolie_bookings/query', {
        where: [{ field: 'id', op: '==', value: user.uid }],
      })
    ).body.documents.map((d: { id: string }) => d.id) as string[];
  const before = await mine();
  const passenger = simulatedPassenger(serverUrl, user);
  try {
    await passenger.session.submit(filledPorterForm('Raipur', name));
  } finally {
    passenger.session.dispose();
  }
  const [id] = (await mine()).filter((known) => !before.includes(known));
  return id;
}
