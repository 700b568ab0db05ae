// What sign-in limits count a client by. An IPv6 client usually holds a whole /64 network and
// can pick any address in it, so IPv6 addresses count by their /64; a range of clients, by the
// IPv4 /24 or IPv6 /48 that one provider or one flooder's machines tend to share.
import { isIPv6 } from 'node:net';

function ipv6Groups(address: string): string[] {
  const [head, tail] = address.split('::');
  const front = head ? head.split(':') : [];
  if (tail === undefined) return front;
  const back = tail ? tail.split(':') : [];
  return [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
}

/** An IPv4 address out of its IPv6-mapped form. */
const mappedIPv4 = (address: string) =>
  /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address)?.[1] ?? null;

function ipv6Network(address: string, groups: number): string {
  const network = ipv6Groups(address.toLowerCase())
    .slice(0, groups)
    .map((group) => parseInt(group, 16).toString(16));
  return `${network.join(':')}::/${groups * 16}`;
}

export function clientKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const ipv4 = mappedIPv4(address);
  if (ipv4) return ipv4;
  if (!isIPv6(address)) return address;
  return ipv6Network(address, 4);
}

/** The client's range: its IPv4 /24 ("203.0.113.0/24") or IPv6 /48. */
export function clientRange(address: string | undefined): string {
  if (!address) return 'unknown';
  const ipv4 = mappedIPv4(address) ?? (isIPv6(address) ? null : address);
  if (ipv4) return `${ipv4.split('.').slice(0, 3).join('.')}.0/24`;
  return ipv6Network(address, 3);
}
