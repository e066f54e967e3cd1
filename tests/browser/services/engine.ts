// Sends requests through `Server` in the page, as the panels do, and reads what came back.
import type { Fields } from "../../../src/services/request";
import type { TestWorkstation } from "../TestWorkstation";

export interface Reply {
  state: "resolved" | "rejected";
  value: { success?: boolean; msg?: string; results?: Record<string, unknown> } | undefined;
}

/** One call of `Server` in the page: method name, address, fields. */
export function call(ws: TestWorkstation, method: "getJSON" | "postJSON", url: string, data?: Fields): Promise<Reply> {
  return ws.run(
    ({ Server }, [m, u, d]) =>
      new Promise<Reply>((resolve) =>
        Server[m](u, d)
          .done((value) => resolve({ state: "resolved", value: value as Reply["value"] }))
          .fail((value) => resolve({ state: "rejected", value: value as Reply["value"] })),
      ),
    [method, url, data] as const,
  );
}
