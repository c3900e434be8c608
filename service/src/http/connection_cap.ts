import type { Server } from 'node:http';
import net from 'node:net';

// An IPv4 client of a server listening on `::` shows as `::ffff:a.b.c.d`.
const plain = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

function blockListOf(entries: readonly string[]): net.BlockList {
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address = '', bits] = entry.split('/');
    const family = net.isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

/**
 * Closes a connection as it arrives when its address already holds `perAddress` open ones, so
 * one client holding sockets open cannot take every place under the server's own cap. The
 * trusted proxies (addresses or ranges) carry every visitor's connections and are not counted.
 */
export function capConnectionsPerAddress(
  server: Server,
  perAddress: number,
  trustedProxies: readonly string[],
): void {
  const proxies = blockListOf(trustedProxies);
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const raw = socket.remoteAddress;
    if (raw === undefined) return;
    const address = plain(raw);
    if (proxies.check(address, net.isIP(address) === 6 ? 'ipv6' : 'ipv4')) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
