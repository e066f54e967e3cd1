// The translation layer's page script: the last script of the workstation page, and on the
// account page the one before the login dictionary. It publishes `ULVO_I18N`.
import type { UlvoI18n } from "../core/globals";
import "./i18n.css";
import { BUILT_IN_PAIRS } from "./dictionaryPairs";
import { SCREEN_PAIRS } from "./screenPairs";
import TranslationLayer from "./TranslationLayer";

const layer = new TranslationLayer([...BUILT_IN_PAIRS, ...SCREEN_PAIRS]);

const api: UlvoI18n = {
  add: (pairs) => layer.add(pairs),
  get lang() {
    return layer.lang;
  },
  set: (lang) => layer.set(lang),
  t: (text) => layer.t(text),
};
globalThis.ULVO_I18N = api;
layer.start();
