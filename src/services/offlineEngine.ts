// The offline engine: reads the implant catalogue at load, publishes it as
// ULVO_OFFLINE and takes over the workstation's service routes as the request
// layer's first-choice transport, answering each 5 ms after it was sent.
import { emptyIndex, initToolsIndex, type CatalogueIndex } from "./catalogueIndex";
import { answerRoute, extractRequestData, replyText, routeOf } from "./offlineRoutes";
import * as requestLayer from "./request";
import type { Transport, TransportFactory } from "./request";

export const CATALOGUE_URL = "data/tools/all_tools.json";
const REPLY_DELAY = 5;
const INSTALL_POLL = 50;

export interface OfflineEngineOptions {
  /** The catalogue entries; read from the catalogue file when not given. */
  catalogue?: unknown;
  /** Finds the request layer; the engine asks again every 50 ms until there is one. */
  findLayer?: () => Pick<typeof requestLayer, "registerTransport"> | undefined;
}

let state: CatalogueIndex = emptyIndex();
let installed = false;

function publish(index: CatalogueIndex): void {
  state = index;
  globalThis.ULVO_OFFLINE = index;
}

/** Reads the catalogue file synchronously; a failed read or parse is tried once more, later. */
export function loadToolsDatabase(url = CATALOGUE_URL): void {
  try {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", url, false);
    xhr.send();
    if (xhr.status !== 200 && xhr.status !== 0) {
      console.error(`Catalogue not read: status ${xhr.status}`);
      return;
    }
    publish(initToolsIndex(JSON.parse(xhr.responseText)));
  } catch (error) {
    console.error("Catalogue not read; trying once more", error);
    fetch(url)
      .then((response) => response.json())
      .then((list: unknown) => publish(initToolsIndex(list)))
      .catch((retryError: unknown) => console.error("Catalogue not read", retryError));
  }
}

/** The engine's transport for one taken request. */
function offlineTransport(url: string, fields: requestLayer.Fields): Transport {
  return {
    send(complete) {
      // The work runs now, so replies follow the order of sending and a save is stored before its reply arrives.
      const text = replyText(answerRoute(url, fields, state));
      setTimeout(() => complete(200, "OK", { text, json: JSON.parse(text) }), REPLY_DELAY);
    },
    abort() {
      // The reply still arrives; the layer ignores it for an aborted request.
    },
  };
}

const takeRoutes: TransportFactory = (settings) =>
  routeOf(settings.url) ? offlineTransport(settings.url, extractRequestData(settings)) : undefined;

/** Registers the engine's transport once, as soon as the request layer is there. */
export function installAjaxInterceptor(findLayer: OfflineEngineOptions["findLayer"] = () => requestLayer): void {
  if (installed) return;
  const layer = findLayer();
  if (!layer) {
    setTimeout(() => installAjaxInterceptor(findLayer), INSTALL_POLL);
    return;
  }
  installed = true;
  layer.registerTransport(takeRoutes);
}

/** Starts the engine: catalogue and indexes first, then the transport. A later call replaces the catalogue. */
export function installOfflineEngine(options: OfflineEngineOptions = {}): void {
  if (!globalThis.ULVO_OFFLINE) publish(emptyIndex());
  if (options.catalogue !== undefined) publish(initToolsIndex(options.catalogue));
  else loadToolsDatabase();
  installAjaxInterceptor(options.findLayer);
}
