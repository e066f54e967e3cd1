// A native side with the four project-file calls, kept in a map, that can refuse chosen ids.
export interface FakeBridge {
  files: Map<string, string>;
  calls: string[];
  refuse: Set<string>;
  saveProjectFile?: (id: string, record: string) => string;
  loadProjectFile?: (id: string) => string;
  listProjectFiles?: () => string;
  deleteProjectFile?: (id: string) => string;
}

export function fakeBridge(): FakeBridge {
  const bridge: FakeBridge = {
    files: new Map(),
    calls: [],
    refuse: new Set(),
    // The call is logged before the refusal check, so refused attempts are visible too. A refused
    // save leaves the earlier record in the map.
    saveProjectFile(id, record) {
      bridge.calls.push(`save ${id}`);
      if (bridge.refuse.has(id)) return "ERR: disk full";
      bridge.files.set(id, record);
      return "OK:" + id;
    },
    // An unknown id gives an empty string, not an error text.
    loadProjectFile(id) {
      bridge.calls.push(`load ${id}`);
      return bridge.files.get(id) ?? "";
    },
    // Each stored text is parsed and the whole is sent as one JSON array, so a single unreadable
    // record makes the call throw.
    listProjectFiles() {
      bridge.calls.push("list");
      return JSON.stringify([...bridge.files.values()].map((text) => JSON.parse(text)));
    },
    // Deleting the same id twice gives OK, then an ERR text.
    deleteProjectFile(id) {
      bridge.calls.push(`delete ${id}`);
      if (bridge.refuse.has(id)) return "ERR";
      return bridge.files.delete(id) ? "OK" : "ERR: no such file";
    },
  };
  return bridge;
}

export function setBridge(bridge: unknown): void {
  (globalThis as { AndroidBridge?: unknown }).AndroidBridge = bridge;
}
