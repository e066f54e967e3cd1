// Catalogue search in Spanish and English over entry names and the names of
// their folders. Plain data in, plain data out; no search index, a walk of
// every entry with plain substring tests.
import type { CatalogueIndex, ToolRecord } from "./catalogueIndex";

/** English word or stem → its Spanish words; the first Spanish word is the one English maps back to. */
const WORDS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["plate", ["placa", "placas"]],
  ["screw", ["tornillo", "tornillos"]],
  ["nail", ["clavo", "clavos", "intramedular", "endomedular"]],
  ["hip", ["cadera"]],
  ["knee", ["rodilla"]],
  ["ankle", ["tobillo"]],
  ["humer", ["humero"]],
  ["fem", ["femur", "femoral"]],
  ["tibia", ["tibia", "tibial"]],
  ["fibul", ["perone", "peroneo"]],
  ["radi", ["radio", "radial"]],
  ["ulna", ["cubito"]],
  ["clavic", ["clavicula"]],
  ["pelv", ["pelvis"]],
  ["elbow", ["codo"]],
  ["wrist", ["muneca"]],
  ["shoulder", ["hombro"]],
  ["head", ["cabeza"]],
  ["stem", ["vastago", "tallo"]],
  ["cup", ["copa", "cotilo"]],
  ["lock", ["bloqueado", "bloqueo", "bloqueante"]],
  ["cort", ["cortical"]],
  ["cannul", ["canulado"]],
  ["cancellous", ["esponjoso"]],
  ["narrow", ["estrecha", "estrecho"]],
  ["broad", ["ancha", "ancho"]],
  ["third", ["tercio"]],
  ["tubular", ["tubular"]],
  ["curved", ["curva", "curvo"]],
  ["left", ["izquierda", "izquierdo"]],
  ["right", ["derecha", "derecho"]],
  ["blade", ["hoja"]],
  ["clamp", ["pinza"]],
  ["ruler", ["regla"]],
  ["thread", ["rosca"]],
  ["compress", ["compresion"]],
  ["neck", ["cuello"]],
  ["hindfoot", ["talon", "calcaneo"]],
  ["foot", ["pie"]],
  ["proximal", ["proximal"]],
  ["distal", ["distal"]],
  ["medial", ["medial"]],
  ["lateral", ["lateral", "perfil"]],
  ["spine", ["vertebral", "columna"]],
  ["patell", ["rotula"]],
  ["acetab", ["acetabulo", "acetabular"]],
  ["system", ["protesis"]],
  ["ap", ["antero", "anteroposterior"]],
  ["sample", ["ejemplo"]],
  ["tool", ["herramienta", "herramientas"]],
  ["reduction", ["reduccion"]],
  ["pfn", ["pcn"]],
  ["pfna", ["pcna"]],
  ["helical", ["helicoidal"]],
  ["mobility", ["movilidad"]],
  ["dual", ["doble"]],
  ["porous", ["porosa"]],
  ["ceramic", ["ceramica"]],
  ["lag", ["cefalico"]],
  ["anti-rotation", ["antirrotacion"]],
  ["collared", ["collar"]],
  ["short", ["corto"]],
  ["long", ["largo"]],
  ["wire", ["alambre", "alambres"]],
  ["k-wire", ["kirschner"]],
  ["staple", ["grapa", "grapas"]],
  ["cerclage", ["cerclaje"]],
  ["headless", ["herbert"]],
  ["malleolar", ["maleolar"]],
  ["interference", ["interferencia"]],
  ["reconstruction", ["reconstruccion"]],
  ["hook", ["gancho"]],
  ["buttress", ["sosten"]],
  ["scaphoid", ["escafoides"]],
  ["arthrodesis", ["artrodesis"]],
  ["plateau", ["meseta"]],
  ["talus", ["astragalo"]],
  ["fixator", ["tutor", "tutores", "fijador"]],
  ["external", ["externo"]],
  ["ring", ["anillo"]],
  ["rod", ["varilla"]],
  ["hexapod", ["hexapodo"]],
  ["hybrid", ["hibrido"]],
  ["transport", ["transporte"]],
  ["elastic", ["elastico"]],
  ["angled", ["angulada"]],
];

/** Spanish word → English word or stem, in table order. Maps, so that no query word meets Object's own members. */
export const esToEn: ReadonlyMap<string, string> = new Map(WORDS.flatMap(([en, es]) => es.map((word) => [word, en] as const)));
/** English word → the first Spanish word that maps to it. */
export const enToEs: ReadonlyMap<string, string> = new Map(WORDS.map(([en, es]) => [en, es[0]] as const));

const FOLDER_LIMIT = 20;
const ITEM_LIMIT = 150;
const FOLDER_DEPTH = 6;

const FOLDED: Record<string, string> = {
  á: "a", à: "a", ä: "a",
  é: "e", è: "e", ë: "e",
  í: "i", ì: "i", ï: "i",
  ó: "o", ò: "o", ö: "o",
  ú: "u", ù: "u", ü: "u",
  ñ: "n",
};

export function normalizeStr(text: unknown): string {
  if (text === undefined || text === null || text === "") return "";
  return String(text).toLowerCase().replace(/[áàäéèëíìïóòöúùüñ]/g, (c) => FOLDED[c]);
}

/** The alternatives of one query word, in the order they are built. */
export function wordAlternatives(word: string): string[] {
  const alternatives = [word];
  if (word.length > 3 && word.endsWith("s")) {
    alternatives.push(word.slice(0, -1));
    if (word.length > 4 && word.endsWith("es")) alternatives.push(word.slice(0, -2));
  }
  const withZero = /^(\d+)\.0(mm)?$/.exec(word);
  const plain = withZero ? null : /^(\d+)(mm)?$/.exec(word);
  if (withZero) alternatives.push(withZero[1] + (withZero[2] ?? ""));
  else if (plain) alternatives.push(plain[1] + ".0" + (plain[2] ?? ""));
  for (const alternative of [...alternatives]) {
    const en = esToEn.get(alternative);
    if (en !== undefined) alternatives.push(en);
    const es = enToEs.get(alternative);
    if (es !== undefined) alternatives.push(es);
  }
  if (word.length >= 3) {
    for (const [es, en] of esToEn) if (es.startsWith(word)) alternatives.push(en);
  }
  return alternatives;
}

/** Names of at most six folders above the entry, nearest first. */
function folderPath(index: CatalogueIndex, tool: ToolRecord): string {
  const names: string[] = [];
  let parent = String(tool.parent_id ?? "0");
  while (names.length < FOLDER_DEPTH && parent !== "0") {
    const folder = index.toolsById.get(parent);
    if (!folder) break;
    names.push(String(folder.name ?? ""));
    parent = String(folder.parent_id ?? "0");
  }
  return names.join(" ");
}

// The catalogue never changes once indexed, so each entry's haystack is made once per index.
const haystackCache = new WeakMap<CatalogueIndex, Map<ToolRecord, string>>();

function haystack(index: CatalogueIndex, tool: ToolRecord, cache: Map<ToolRecord, string> | null): string {
  const cached = cache?.get(tool);
  if (cached !== undefined) return cached;
  const text = normalizeStr(`${tool.name ?? ""} ${folderPath(index, tool)}`);
  cache?.set(tool, text);
  return text;
}

/** Folders first (at most 20), then other entries (at most 150), each in catalogue order then own templates. */
export function searchTools(text: unknown, index: CatalogueIndex, myTools: readonly ToolRecord[]): ToolRecord[] {
  if (typeof text !== "string" || text.trim() === "") return [];
  const groups = normalizeStr(text.trim()).split(/\s+/).map(wordAlternatives);
  let cache = haystackCache.get(index);
  if (!cache) haystackCache.set(index, (cache = new Map()));
  const matched = new Set<string>();
  const folders: ToolRecord[] = [];
  const items: ToolRecord[] = [];
  const visit = (tool: ToolRecord, hayCache: Map<ToolRecord, string> | null) => {
    const id = String(tool.id);
    if (matched.has(id)) return;
    const hay = haystack(index, tool, hayCache);
    if (!groups.every((alternatives) => alternatives.some((alternative) => hay.includes(alternative)))) return;
    matched.add(id);
    if (tool.is_dir === "1") {
      if (folders.length < FOLDER_LIMIT) folders.push(tool);
    } else if (items.length < ITEM_LIMIT) items.push(tool);
  };
  for (const tool of index.tools) visit(tool, cache);
  // Own templates are read afresh from the store for every search; nothing is kept of them.
  for (const tool of myTools) if (typeof tool === "object" && tool !== null) visit(tool, null);
  return [...folders, ...items];
}
