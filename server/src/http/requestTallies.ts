// Requests answered, tallied in plain numbers and handed to the metrics when they are read: a
// request costs a few additions, not the metrics library's label hashing and checks (which cost
// more than answering a kept programme).
import { Counter, Histogram, type LabelValues, type MetricType, type Registry } from 'prom-client';

export const latencyBuckets = [
  0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5,
];

type Count = { route: string; method: string; status: string; count: number; told: number };
type Latency = { buckets: number[]; sum: number; count: number };

export class RequestTallies {
  private readonly counts = new Map<string, Map<string, Map<number, Count>>>();
  private readonly latencies = new Map<string, Latency>();

  /** One answer of `route` (the route matched, never the address as sent). */
  count(route: string, method: string, status: number, seconds: number): void {
    let byMethod = this.counts.get(route);
    if (!byMethod) this.counts.set(route, (byMethod = new Map()));
    let byStatus = byMethod.get(method);
    if (!byStatus) byMethod.set(method, (byStatus = new Map()));
    let c = byStatus.get(status);
    if (!c)
      byStatus.set(status, (c = { route, method, status: String(status), count: 0, told: 0 }));
    c.count += 1;

    let latency = this.latencies.get(route);
    if (!latency) {
      latency = { buckets: latencyBuckets.map(() => 0), sum: 0, count: 0 };
      this.latencies.set(route, latency);
    }
    const bucket = latencyBuckets.findIndex((bound) => seconds <= bound);
    if (bucket >= 0) latency.buckets[bucket] = (latency.buckets[bucket] ?? 0) + 1;
    latency.sum += seconds;
    latency.count += 1;
  }

  /** The request counter and latency histogram, as `registry` exposes them. */
  register(registry: Registry): void {
    const counts = this.counts;
    new Counter({
      name: 'zelvio_http_requests_total',
      help: 'Requests answered, by the route matched, method and status',
      labelNames: ['route', 'method', 'status'],
      registers: [registry],
      collect() {
        for (const byMethod of counts.values()) {
          for (const byStatus of byMethod.values()) {
            for (const c of byStatus.values()) {
              this.inc({ route: c.route, method: c.method, status: c.status }, c.count - c.told);
              c.told = c.count;
            }
          }
        }
      },
    });
    registry.registerMetric(new TalliedHistogram(this.latencies));
  }
}

/** A histogram whose series are read from the tallies rather than observed one by one. */
class TalliedHistogram extends Histogram<'route'> {
  constructor(private readonly latencies: Map<string, Latency>) {
    super({
      name: 'zelvio_http_request_duration_seconds',
      help: 'Time from a request to its answer, by the route matched',
      labelNames: ['route'],
      buckets: latencyBuckets,
      registers: [],
    });
  }

  // What the registry reads when it writes the exposition text.
  getForPromString() {
    return this.get();
  }

  override async get() {
    const values: { value: number; labels: LabelValues<'route'>; metricName: string }[] = [];
    const name = 'zelvio_http_request_duration_seconds';
    for (const [route, latency] of this.latencies) {
      let total = 0;
      latencyBuckets.forEach((bound, i) => {
        total += latency.buckets[i] ?? 0;
        // The exposition's own bucket label, which the library's label types leave out.
        const labels = { route, le: bound } as LabelValues<'route'>;
        values.push({ value: total, labels, metricName: `${name}_bucket` });
      });
      const inf = { route, le: '+Inf' } as LabelValues<'route'>;
      values.push({ value: latency.count, labels: inf, metricName: `${name}_bucket` });
      values.push({ value: latency.sum, labels: { route }, metricName: `${name}_sum` });
      values.push({ value: latency.count, labels: { route }, metricName: `${name}_count` });
    }
    return {
      name,
      help: 'Time from a request to its answer, by the route matched',
      // The library types this as an enum it does not export at run time.
      type: 'histogram' as unknown as MetricType,
      values,
      aggregator: 'sum' as const,
      collect: () => undefined,
    };
  }
}
