// The package ships no types; this covers the part the load check uses.
declare module 'autocannon' {
  interface Histogram {
    average: number;
    min: number;
    total: number;
    p50: number;
    p90: number;
    p97_5: number;
    p99: number;
    max: number;
  }
  // Latency is in milliseconds; `requests` is sampled per second, with `total` covering the whole
  // run.
  interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    non2xx: number;
  }
  interface Options {
    url: string;
    method?: string;
    body?: string;
    connections?: number;
    duration?: number;
    headers?: Record<string, string>;
  }
  function autocannon(opts: autocannon.Options): Promise<autocannon.Result>;
  // Merges with the function of the same name, so the default import serves as both callable and
  // type namespace.
  namespace autocannon {
    export { Options, Result };
  }
  export default autocannon;
}
