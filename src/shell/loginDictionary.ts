// The account screens' pairs, handed to the translation layer when the page has it.
import { LOGIN_PAIRS } from "./dictionaryPairs";

globalThis.ULVO_I18N?.add?.(LOGIN_PAIRS);
