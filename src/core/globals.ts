// The page globals shared by the scripts of the workstation, typed once.
import type OrvApi from "./OrvApi";

/** Feature flags: which tools, item options, panels and menu entries exist. */
export type FeatureFlags = Record<string, unknown>;

/** The page settings of the workstation. */
export interface AppSettings {
  id?: string;
  baseURL: string;
  assetURL: string;
  admin?: boolean;
  configs: FeatureFlags;
  toolsV?: string;
  is_learn?: boolean;
  file?: string;
}

/** The offline engine's catalogue and its indexes; the services give the entries their type. */
export interface OfflineCatalogue<Entry = object> {
  tools: Entry[];
  toolsById: Map<string, Entry>;
  toolsByParent: Map<string, Entry[]>;
  isReady: boolean;
}

/** The translation layer's global: its dictionary, the current language and the switch. */
export interface UlvoI18n {
  add(pairs: ReadonlyArray<readonly [string, string]>): void;
  readonly lang: "es" | "en";
  set(lang: string): void;
  t(text: string): string;
}

declare global {
  var App: AppSettings;
  var ULVO_ORV: OrvApi | undefined;
  var ULVO_OFFLINE: OfflineCatalogue | undefined;
  var ULVO_I18N: UlvoI18n | undefined;
  var ULVO_PAN_MODE: boolean | undefined;
  var ULVO_drawOffset: ((touch?: Touch | null) => number) | undefined;
  /** The phone layer's toast; absent on desktops. */
  var ulvoMobileToast: ((text: string) => void) | undefined;
  /** The page's bottom navigation: marks the named panel as the one shown. */
  var updateUlvoMobileNav: ((panel: string) => void) | undefined;
}

/** Marks user content (names, titles, notes), which the translation layer leaves as it is. */
export const USER_CONTENT = "ulvo-no-i18n";

/** The class of an implant template's picture element, which the X-ray filters leave alone. */
export const TEMPLATE_PICTURE_CLASS = "ulvo-template";

const NO_SETTINGS: AppSettings = Object.freeze({ baseURL: "./", assetURL: "./static/app/", configs: Object.freeze({}) });

/** The page settings; a page that set none reads neutral ones. */
export function appSettings(): AppSettings {
  return globalThis.App ?? NO_SETTINGS;
}
