// What a shared cache in front of the backend takes off it: nginx on loopback before two
// backend processes, many clients on the proxy. Prints the origin requests per 1,000 client
// requests (goal: at most one per address and cache window) and the proxy's programme answers
// per second against one origin process's. Needs nginx (npm run check:proxy installs it).
import { spawnSync } from 'node:child_process';

import { underLoad } from '../scripts/proxy/checkProxy';
import { startRig } from '../scripts/proxy/proxyRig';

const api = '/wp-json/zelvio';
const port = Number(process.env.ZELVIO_PROXY_CHECK_PORT ?? 8790);

async function bench(): Promise<void> {
  if (spawnSync('sh', ['-c', 'command -v nginx || test -x /usr/sbin/nginx']).status !== 0) {
    console.log('proxy-cache skipped: no nginx (npm run check:proxy installs it)');
    return;
  }
  const rig = await startRig({
    port,
    cache: { maxAgeS: 2, staleWhileRevalidateS: 2, staleIfErrorS: 600 },
    webRoot: null,
  });
  try {
    const routes = [
      `${api}/rencontres?next=7`,
      `${api}/channels`,
      `${api}/teams`,
      `${api}/teams?favorite=1`,
      `${api}/competitions`,
    ];
    const seconds = 6;
    const r = await underLoad(rig, routes, seconds);
    const goal = routes.length * (r.windows + 1);
    console.log(
      `proxy-cache origin=${((r.origin / r.proxied.requests) * 1000).toFixed(2)} per 1,000 ` +
        `client requests (${r.origin} of ${r.proxied.requests}; goal: at most ${goal}, one per ` +
        `address and 2 s window) ratio=${(r.viaProxy.perSecond / r.direct.perSecond).toFixed(2)} ` +
        `(proxy programme answers/s / one origin process's) ` +
        `proxy=${r.viaProxy.perSecond.toFixed(0)}req/s origin=${r.direct.perSecond.toFixed(0)}req/s`,
    );
  } finally {
    await rig.close();
  }
}

bench().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
