// The implant catalogue's indexes: by id and by parent folder, built in one
// pass in file order. Plain data in, plain data out.

/** One catalogue entry (folder or template) or own template; catalogue values are all text. */
export interface ToolRecord {
  id: string;
  parent_id?: string;
  user_id?: string;
  product_id?: string;
  is_dir: string;
  name: string;
  path: string;
  ppcm: string | number;
  status?: string;
  order?: string;
  processed?: string;
  last_updated?: string;
  thumbnail?: string;
  origin?: string;
  prev?: ToolRecord;
  next?: ToolRecord;
}

export interface CatalogueIndex {
  tools: ToolRecord[];
  toolsById: Map<string, ToolRecord>;
  toolsByParent: Map<string, ToolRecord[]>;
  isReady: boolean;
}

export function emptyIndex(): CatalogueIndex {
  return { tools: [], toolsById: new Map(), toolsByParent: new Map(), isReady: false };
}

/** Entries that are not records are left out, so no look-up or search meets them. */
export function initToolsIndex(list: unknown): CatalogueIndex {
  const tools = Array.isArray(list)
    ? list.filter((entry): entry is ToolRecord => typeof entry === "object" && entry !== null && !Array.isArray(entry))
    : [];
  const toolsById = new Map<string, ToolRecord>();
  const toolsByParent = new Map<string, ToolRecord[]>();
  for (const tool of tools) {
    toolsById.set(String(tool.id), tool);
    const parent = String(tool.parent_id ?? "0");
    const siblings = toolsByParent.get(parent);
    if (siblings) siblings.push(tool);
    else toolsByParent.set(parent, [tool]);
  }
  return { tools, toolsById, toolsByParent, isReady: true };
}

export function folderListing(index: CatalogueIndex, folder: string): ToolRecord[] {
  return index.toolsByParent.get(folder) ?? [];
}

export function toolById(index: CatalogueIndex, id: string): ToolRecord | undefined {
  return index.toolsById.get(id);
}
