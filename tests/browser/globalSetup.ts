// One Vite server for the whole browser run; tests read its address through inject("baseURL").
import type { TestProject } from "vitest/node";
import { createServer, type ViteDevServer } from "vite";

let server: ViteDevServer | undefined;

/**
 * Merges the key into Vitest's types, so `provide` and `inject` accept it as a string.
 */
declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

export async function setup(project: TestProject): Promise<void> {
  server = await createServer({
    configFile: new URL("../../vite.config.ts", import.meta.url).pathname,
    server: { port: 0, strictPort: false, host: "127.0.0.1" },
    logLevel: "error",
  });
  await server.listen();
  // With port 0 the system picks a free port, so the number is known only after `listen`.
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("The test server has no port");
  project.provide("baseURL", `http://127.0.0.1:${address.port}/`);
}

export async function teardown(): Promise<void> {
  // `server` is undefined when creating it failed, hence the optional call.
  await server?.close();
}
