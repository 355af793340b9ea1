// The nginx configuration that puts a shared cache in front of the backend processes. The
// example shipped in server/deploy/nginx.conf is this text for its example values, and the proxy
// check runs nginx on the text for its own, so the example is the configuration that was tested.

export type ProxyParams = {
  /** nginx's `user` line, or null to leave it out. */
  user: string | null;
  pidFile: string;
  errorLog: string;
  /** Where nginx keeps cached answers and its temporary files. */
  cacheDir: string;
  tempDir: string;
  /** The `listen` parameter: an address and port, with `ssl` and the like after it. */
  listen: string;
  /** The public names the service answers at (nginx's `server_name`); any other is refused. */
  serverName: string;
  /** Lines put in the server block after `server_name` (certificates). */
  serverLines: string[];
  /** Lines put in the default server, which refuses every other host (TLS handshakes too). */
  defaultServerLines: string[];
  /** The backend processes, as host:port. */
  backends: string[];
  /** Whether nginx stays in the foreground (the check runs it as its own child). */
  foreground: boolean;
  /** A log of each request's address and cache status, or null for none. */
  accessLog: string | null;
};

export const exampleParams: ProxyParams = {
  user: 'www-data',
  pidFile: '/run/zelvio-proxy.pid',
  errorLog: '/var/log/nginx/zelvio-error.log',
  cacheDir: '/var/cache/nginx/zelvio',
  tempDir: '/var/cache/nginx/zelvio-temp',
  listen: '443 ssl http2',
  serverName: 'api.example.org',
  serverLines: [
    'ssl_certificate /etc/ssl/zelvio/fullchain.pem;',
    'ssl_certificate_key /etc/ssl/zelvio/privkey.pem;',
  ],
  defaultServerLines: ['ssl_reject_handshake on;'],
  backends: ['127.0.0.1:8787', '127.0.0.1:8788'],
  foreground: false,
  accessLog: null,
};

export function proxyConfig(p: ProxyParams): string {
  const indent = (lines: string[], by: string) => lines.map((l) => by + l).join('\n');
  return `# Zelvio behind nginx: one shared cache in front of the backend processes on one store.
# The backend says in each answer's Cache-Control how long it may be kept (s-maxage), served
# while nginx asks again (stale-while-revalidate) and while the backend fails (stale-if-error);
# nginx follows it and keeps nothing the backend marks no-store (errors, 401s). Answers vary by
# Accept-Encoding and Authorization, so nginx keeps one copy per coding and per credential and
# never hands an answer to a request without the credentials it was fetched with.
# Only the names of server_name are served; a request for any other host is closed unanswered
# by the default server, so made-up names fill neither the cache nor the backends. Start the
# backends with ZELVIO_PUBLIC_URL set to the public address (several, comma-separated, one per
# name of server_name) and ZELVIO_TRUST_PROXY=loopback, so that logo addresses name the host the
# clients used.
${p.user === null ? '' : `user ${p.user};\n`}worker_processes auto;
pid ${p.pidFile};
error_log ${p.errorLog} warn;
${p.foreground ? 'daemon off;\n' : ''}
events {
  worker_connections 4096;
}

http {
${
  p.accessLog === null
    ? '  access_log off;'
    : `  log_format zelvio_cache '$request_uri $upstream_cache_status $upstream_addr';
  access_log ${p.accessLog} zelvio_cache;
  log_subrequest on;`
}
  client_body_temp_path ${p.tempDir}/body;
  proxy_temp_path ${p.tempDir}/proxy;
  fastcgi_temp_path ${p.tempDir}/fastcgi;
  uwsgi_temp_path ${p.tempDir}/uwsgi;
  scgi_temp_path ${p.tempDir}/scgi;

  proxy_cache_path ${p.cacheDir} levels=1:2 keys_zone=zelvio:10m max_size=512m inactive=2d
    use_temp_path=off;

  upstream zelvio_backend {
${indent(
  p.backends.map((b) => `server ${b} max_fails=1 fail_timeout=2s;`),
  '    ',
)}
    keepalive 64;
  }

  # Any other host: the connection is closed without an answer.
  server {
    listen ${p.listen} default_server;
${indent(p.defaultServerLines, '    ')}${p.defaultServerLines.length > 0 ? '\n' : ''}    return 444;
  }

  server {
    listen ${p.listen};
    server_name ${p.serverName};
${indent(p.serverLines, '    ')}${p.serverLines.length > 0 ? '\n' : ''}
    location / {
      proxy_pass http://zelvio_backend;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      # $host: one of server_name's names, lowercase, without a port.
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_set_header X-Forwarded-Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_next_upstream error timeout http_502 http_503;

      proxy_cache zelvio;
      # Logo addresses name the host the client used: it is part of the key, one copy per name
      # rather than per spelling of it.
      proxy_cache_key $scheme$host$request_uri;
      # One request per answer reaches the backend however many clients ask at once ...
      proxy_cache_lock on;
      proxy_cache_lock_timeout 10s;
      # ... and an expired answer is checked with If-None-Match, in the background.
      proxy_cache_revalidate on;
      proxy_cache_background_update on;
      add_header X-Cache-Status $upstream_cache_status always;
    }
  }
}
`;
}
