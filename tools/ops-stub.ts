// Local stand-in of the operations service: answers "game.init_app" and "statistic.start" and
// records what it received. Run it alone with `npx tsx tools/ops-stub.ts [port]`.
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export interface OpsRequest {
  headers: IncomingHttpHeaders;
  method: string;
  path: string;
  body: string;
  json: Record<string, unknown> | null;
}

export interface OpsStub {
  url: string;
  requests: OpsRequest[];
  /** The `data` record of the next start-up answers. */
  initData: unknown;
  /** When set, every answer has this status and an empty body. */
  status: number | null;
  /** When set, the start-up answer is this raw text. */
  rawInitAnswer: string | null;
  /** Resolves when `n` requests in all have been received. */
  received(n: number): Promise<void>;
  close(): Promise<void>;
}

export const DEFAULT_INIT_DATA = {
  token: "tok-local-1",
  customise: [{ eventId: "cooltime_cp", eventSwitch: 1, eventValue: "5" }],
  slide: [{ appid: "1", name: "local" }],
  switch: { touch_main: 1, force_elect: 0 },
};

export async function startOpsStub(port = 0): Promise<OpsStub> {
  const waiters: Array<{ n: number; done: () => void }> = [];
  const stub: OpsStub = {
    url: "",
    requests: [],
    initData: DEFAULT_INIT_DATA,
    status: null,
    rawInitAnswer: null,
    received: (n) =>
      new Promise((done) => {
        if (stub.requests.length >= n) done();
        else waiters.push({ n, done });
      }),
    close: () => new Promise((done) => server.close(() => done())),
  };
  const server = createServer((req, res) => {
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (c: string) => (body += c));
    req.on("end", () => {
      let json: Record<string, unknown> | null = null;
      try {
        json = JSON.parse(body);
      } catch {
        json = null;
      }
      stub.requests.push({ headers: req.headers, method: req.method ?? "", path: req.url ?? "", body, json });
      const op = String(json?.operate ?? "");
      if (stub.status !== null) {
        res.writeHead(stub.status).end();
      } else if (req.method !== "POST" || !json) {
        res.writeHead(400).end();
      } else if (op.endsWith(".game.init_app")) {
        res.writeHead(200, { "content-type": "application/json" });
        res.end(stub.rawInitAnswer ?? JSON.stringify({ code: 0, data: stub.initData }));
      } else if (op.endsWith(".statistic.start")) {
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify({ code: 0, data: {} }));
      } else {
        res.writeHead(404).end();
      }
      for (const w of waiters.splice(0)) {
        if (stub.requests.length >= w.n) w.done();
        else waiters.push(w);
      }
    });
  });
  await new Promise<void>((done) => server.listen(port, "127.0.0.1", done));
  stub.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return stub;
}

if (process.argv[1]?.endsWith("ops-stub.ts")) {
  const stub = await startOpsStub(Number(process.argv[2] ?? 8787));
  console.log(`ops stub listening on ${stub.url}`);
}
