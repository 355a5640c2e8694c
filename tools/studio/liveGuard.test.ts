import { spawn, type ChildProcess } from "node:child_process";
import http from "node:http";
import net from "node:net";
import path from "node:path";

import { HEADER, SECRET_VARIABLE } from "./liveGuard.cjs";

// A dev server's stand-in: a plain HTTP server started with the guard, as the studio starts the
// live app's server; it prints its port and whether the secret reached its environment.
const SERVER = `
  const http = require("node:http");
  const server = http.createServer((request, reply) => reply.end("served " + (request.headers["${HEADER}"] ?? "")));
  server.on("upgrade", (request, socket) => socket.end("HTTP/1.1 101 Switching Protocols\\r\\n\\r\\n"));
  server.listen(0, "127.0.0.1", () => console.log(JSON.stringify({ port: server.address().port, secret: process.env.${SECRET_VARIABLE} ?? null })));
`;

let child: ChildProcess;
let port: number;
let secretLeft: string | null;

beforeAll(async () => {
  child = spawn(
    process.execPath,
    ["--require", path.join(__dirname, "liveGuard.cjs"), "-e", SERVER],
    {
      env: { ...process.env, [SECRET_VARIABLE]: "s3cret-of-this-run" },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const line = await new Promise<string>((resolve) =>
    child.stdout?.once("data", (chunk: Buffer) => resolve(chunk.toString())),
  );
  ({ port, secret: secretLeft } = JSON.parse(line) as { port: number; secret: string | null });
});

afterAll(() => {
  child.kill();
});

describe("the live app's guard", () => {
  it.each([
    ["no secret", {}, 403],
    ["a wrong secret", { [HEADER]: "guess" }, 403],
    ["the secret", { [HEADER]: "s3cret-of-this-run" }, 200],
  ])("answers a request with %s", async (_case, headers, status) => {
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const call = http.get(`http://127.0.0.1:${port}/`, { headers }, (answer) => {
        let body = "";
        answer.on("data", (chunk: Buffer) => (body += chunk.toString()));
        answer.on("end", () => resolve({ status: answer.statusCode ?? 0, body }));
      });
      call.on("error", reject);
    });
    expect(reply.status).toBe(status);
    // The secret goes no further than the guard.
    if (status === 200) expect(reply.body).toBe("served ");
  });

  it("refuses a WebSocket upgrade without the secret", async () => {
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect(port, "127.0.0.1", () =>
        socket.write(
          "GET /hot HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n",
        ),
      );
      let text = "";
      socket.on("data", (chunk) => (text += chunk.toString()));
      socket.on("close", () => resolve(text));
    });
    expect(answer).toBe("");
  });

  it("takes the secret out of the environment its server's processes inherit", () => {
    expect(secretLeft).toBeNull();
  });
});
