// What sign-in limits count a client by. An IPv6 client usually holds a whole /64 network and
// can pick any address in it, so IPv6 addresses count by their /64.
import { isIPv6 } from 'node:net';

function ipv6Groups(address: string): string[] {
  const [head, tail] = address.split('::');
  const front = head ? head.split(':') : [];
  if (tail === undefined) return front;
  const back = tail ? tail.split(':') : [];
  return [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
}

export function clientKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const network = ipv6Groups(address.toLowerCase())
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16));
  return `${network.join(':')}::/64`;
}
