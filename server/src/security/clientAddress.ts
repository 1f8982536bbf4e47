import net from 'node:net';
import type { FastifyRequest } from 'fastify';

/** The eight groups of an IPv6 address as numbers. */
function ipv6Groups(address: string): number[] {
  const [head = '', tail] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  // An embedded IPv4 tail (::ffff:1.2.3.4 forms) is two groups.
  const expand = (groups: string[]) =>
    groups.flatMap((g) => {
      if (!net.isIPv4(g)) return [Number.parseInt(g, 16)];
      const [a = 0, b = 0, c = 0, d = 0] = g.split('.').map(Number);
      return [a * 256 + b, c * 256 + d];
    });
  const l = expand(left);
  const r = expand(right);
  return tail === undefined ? l : [...l, ...Array<number>(8 - l.length - r.length).fill(0), ...r];
}

function prefix(groups: number[], bits: 48 | 64): string {
  return `${groups
    .slice(0, bits / 16)
    .map((g) => g.toString(16))
    .join(':')}::/${bits}`;
}

export interface ClientKey {
  /** An IPv4 address, or the /64 network of an IPv6 address. */
  address: string;
  /** The /48 network of an IPv6 address (a site's usual allocation); undefined for IPv4. */
  network: string | undefined;
}

/**
 * The keys the per-client limits count under, from an address as the proxy setting gave it.
 * One subscriber usually holds a whole IPv6 /64 (a site a /48), so single addresses inside it
 * are free to rotate. Only a well-formed address counts: anything else is `undefined`.
 */
export function clientKeyOf(ip: string | undefined): ClientKey | undefined {
  if (ip === undefined) return undefined;
  const plain = ip.startsWith('::ffff:') && net.isIPv4(ip.slice(7)) ? ip.slice(7) : ip;
  if (net.isIPv4(plain)) return { address: plain, network: undefined };
  if (!net.isIPv6(plain)) return undefined;
  const groups = ipv6Groups(plain.split('%')[0] ?? plain);
  return { address: prefix(groups, 64), network: prefix(groups, 48) };
}

/**
 * Who a request counts as: the client the proxy setting names, or, when what a trusted proxy
 * forwarded is not an address at all, the connection's own peer. The key is always a short,
 * normalised address, never text the client chose.
 */
export function clientKey(req: FastifyRequest): ClientKey {
  return (
    clientKeyOf(req.ip) ?? clientKeyOf(req.socket.remoteAddress) ?? { address: 'unknown', network: undefined }
  );
}
