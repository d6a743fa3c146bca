// A hostile stand-in of the operations service for fault tests: every answer misbehaves in the way its mode
// says. Listens on 127.0.0.1 only and serves until closed.
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export type HostileMode =
  | "huge" // a 40 MB answer
  | "malformed" // not JSON
  | "wrong-shape" // JSON whose fields have the wrong forms
  | "length-bomb" // a record posing as a list of 1e15 rows
  | "silent" // reads the request and never answers
  | "slow-drip" // starts a valid answer and never finishes it
  | "redirect" // 307 to a plain-HTTP address that answers with switches
  | "ok"; // a valid start-up answer

export interface HostileService {
  url: string;
  mode: HostileMode;
  /** Requests received, and what the redirect target received. */
  hits: number;
  redirectHits: number;
  close(): Promise<void>;
}

const VALID = JSON.stringify({
  code: 0,
  data: {
    token: "tok-hostile",
    customise: [{ eventId: "cooltime_cp", eventSwitch: 1, eventValue: "7" }],
    slide: [],
    switch: { touch_main: 1 },
  },
});
const REDIRECTED = JSON.stringify({
  code: 0,
  data: { token: "tok-redirected", customise: [{ eventId: "cooltime_cp", eventSwitch: 1, eventValue: "99" }] },
});

export async function startHostileService(mode: HostileMode = "ok"): Promise<HostileService> {
  const open = new Set<ServerResponse>();
  const target = createServer((_req, res) => {
    svc.redirectHits++;
    res.writeHead(200, { "content-type": "application/json" }).end(REDIRECTED);
  });
  await new Promise<void>((done) => target.listen(0, "127.0.0.1", done));
  const targetUrl = `http://127.0.0.1:${(target.address() as AddressInfo).port}/`;

  const server = createServer((req, res) => {
    req.resume();
    req.on("end", () => {
      svc.hits++;
      const json = { "content-type": "application/json" };
      switch (svc.mode) {
        case "huge": {
          res.writeHead(200, json);
          const chunk = "x".repeat(1 << 20);
          res.write('{"data":{"token":"');
          let sent = 0;
          const pump = () => {
            while (sent < 40 && res.write(chunk)) sent++;
            if (sent < 40) res.once("drain", pump);
            else res.end('"}}');
          };
          res.on("error", () => {});
          pump();
          break;
        }
        case "malformed":
          res.writeHead(200, json).end('{"data": {"token": "t", ');
          break;
        case "wrong-shape":
          res
            .writeHead(200, json)
            .end(JSON.stringify({ data: { token: { x: 1 }, customise: "all on", slide: 7, switch: [1, 2] } }));
          break;
        case "length-bomb":
          res.writeHead(200, json).end('{"data":{"customise":{"length":1e15},"slide":{"length":1e15}}}');
          break;
        case "silent":
          open.add(res);
          break;
        case "slow-drip":
          open.add(res);
          res.writeHead(200, json);
          res.write('{"data":{"token":"');
          break;
        case "redirect":
          res.writeHead(307, { location: targetUrl }).end();
          break;
        default:
          res.writeHead(200, json).end(VALID);
      }
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const svc: HostileService = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    mode,
    hits: 0,
    redirectHits: 0,
    close: async () => {
      for (const r of open) r.destroy();
      server.closeAllConnections();
      target.closeAllConnections();
      await Promise.all([
        new Promise<void>((done) => server.close(() => done())),
        new Promise<void>((done) => target.close(() => done())),
      ]);
    },
  };
  return svc;
}
