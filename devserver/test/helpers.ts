/*
 * Starts a real server in memory and wraps it in a small HTTP client for the test suites.
 * startClient gives the server the fixed code DEV_OTP and signIn sends the same code back, so a
 * suite can log in by itself. Calls go out through fetch and come back through parse, which turns
 * each response into one Answer shape. The suite that calls startClient owns the server and has to
 * close it through client.server.
 */
import { type RunningServer, startServer, type StartOptions } from '../src/server';

// Each suite seeds a database and starts a real server; on a busy machine that takes seconds.
jest.setTimeout(30_000);

export const DEV_OTP = '4321';
export const DEMO_PHONE = '9876543210';
export const OTHER_PHONE = '9123456789';

export interface Answer<T = any> {
  status: number;
  body: { success: boolean; data: T; message: string } & Record<string, any>;
  headers: Headers;
}

export interface Client {
  server: RunningServer;
  url: string;
  get<T = any>(path: string, query?: Record<string, unknown>, headers?: Record<string, string>): Promise<Answer<T>>;
  send<T = any>(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer<T>>;
  signIn(phone?: string): Promise<{ token: string; id: number }>;
}

/** Query keys ending in [] repeat once per element, the way the app writes lists. */
export function qs(query: Record<string, unknown>): string {
  // An array gives one pair per element and an undefined value is left out: { 'statuses[]': ['0',
  // '5'], limit: 10 } becomes ?statuses%5B%5D=0&statuses%5B%5D=5&limit=10.
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    if (Array.isArray(v)) for (const x of v) p.append(k, typeof x === 'object' ? JSON.stringify(x) : String(x));
    else if (v !== undefined) p.append(k, String(v));
  }
  const s = p.toString();
  return s ? `?${s}` : '';
}

export async function startClient(opts: StartOptions = {}): Promise<Client> {
  // opts comes last so a suite can override the defaults, but signIn keeps sending DEV_OTP
  // whatever devOtp is passed.
  const server = await startServer({ memory: true, port: 0, devOtp: DEV_OTP, ...opts });
  const parse = async (r: Response): Promise<Answer> => {
    // A response body can be read only once, so it is taken as text first; if parsing fails, that
    // text is still there to return as the body.
    const text = await r.text();
    let body: any = text;
    try {
      body = JSON.parse(text);
    } catch {
      // pages and pictures are not JSON
    }
    return { status: r.status, body, headers: r.headers };
  };
  const client: Client = {
    server,
    url: server.url,
    async get(path, query = {}, headers = {}) {
      return parse(await fetch(`${server.url}${path}${qs(query)}`, { headers }));
    },
    async send(method, path, body, headers = {}) {
      return parse(
        await fetch(`${server.url}${path}`, {
          method,
          headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      );
    },
    async signIn(phone = DEMO_PHONE) {
      const a = await client.send('POST', '/api/verifyPhone', { phone, device_token: null, device_id: 'test-device', app: 'customer' });
      if (a.status !== 200) throw new Error(`verifyPhone ${a.status} ${a.body.message}`);
      const b = await client.send('POST', '/api/verifyOTP', { phone, otp: DEV_OTP, referral_phone: null });
      if (!b.body.success) throw new Error(`verifyOTP ${b.body.message}`);
      return { token: b.body.data.api_token, id: b.body.data.id };
    },
  };
  return client;
}
