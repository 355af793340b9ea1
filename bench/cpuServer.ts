// A server measured in a process of its own: once listening it tells its port, then its CPU
// time so far (all its threads, in microseconds) whenever asked.
import { fork, type ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

type FromServer = { port: number } | { cpu: number };

/** Called in the server's process once it listens at `address`. */
export function reportListening(address: string | AddressInfo | null): void {
  process.on('message', (m: unknown) => {
    if (m !== 'cpu') return;
    const { user, system } = process.cpuUsage();
    process.send?.({ cpu: user + system });
  });
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
}

export type CpuServer = { child: ChildProcess; url: string; cpu(): Promise<number> };

/**
 * Starts `file` with `args` under tsx, hands it `payload` when given, and resolves once it
 * listens, with its address followed by `urlPath`.
 */
export function startCpuServer(
  file: string,
  args: string[],
  urlPath: string,
  payload?: unknown,
): Promise<CpuServer> {
  const child = fork(file, args, { execArgv: ['--import', 'tsx'] });
  if (payload !== undefined) child.send(payload as object);
  const cpu = () =>
    new Promise<number>((resolve) => {
      const listen = (m: FromServer) => {
        if (!('cpu' in m)) return;
        child.off('message', listen);
        resolve(m.cpu);
      };
      child.on('message', listen);
      child.send('cpu');
    });
  return new Promise((resolve, reject) => {
    child.once('message', (m: FromServer) => {
      if ('port' in m) resolve({ child, url: `http://127.0.0.1:${m.port}${urlPath}`, cpu });
    });
    child.once('exit', (code) =>
      reject(new Error(`${path.basename(file)} ${args[0] ?? ''} ended with ${String(code)}`)),
    );
  });
}
