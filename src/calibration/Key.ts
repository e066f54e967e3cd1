// The keyboard's key names, their legacy key codes (the same with and without
// Shift) and the labels the shortcut list shows for each code.

const letters = Object.fromEntries(Array.from({ length: 26 }, (_, i) => [String.fromCharCode(65 + i), 65 + i]));
const digitNames = ["Zero", "One", "Two", "Three", "Four", "Five", "Six", "Seven", "Eight", "Nine"];
const digits = Object.fromEntries(digitNames.map((name, i) => [name, 48 + i]));
const numpad = Object.fromEntries(digitNames.map((_, i) => [`Numpad${i}`, 96 + i]));
const functionKeys = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`F${i + 1}`, 112 + i]));

/** Named keys beyond the ranges, with the label of their code. */
const OTHERS: Array<[names: string[], code: number, label: string]> = [
  [["Backspace"], 8, "Backspace"],
  [["Tab"], 9, "Tab"],
  [["Enter"], 13, "Enter"],
  [["Shift"], 16, "Shift"],
  [["Ctrl"], 17, "Ctrl"],
  [["Alt"], 18, "Alt"],
  [["PauseBreak"], 19, "Pause Break"],
  [["CapsLock"], 20, "Caps Lock"],
  [["Escape"], 27, "Escape"],
  [["Space"], 32, "Space"],
  [["PageUp"], 33, "Page Up"],
  [["PageDown"], 34, "Page Down"],
  [["End"], 35, "End"],
  [["Home"], 36, "Home"],
  [["LeftArrow"], 37, "Left Arrow"],
  [["UpArrow"], 38, "Up Arrow"],
  [["RightArrow"], 39, "Right Arrow"],
  [["DownArrow"], 40, "Down Arrow"],
  [["Insert"], 45, "Insert"],
  [["Delete"], 46, "Delete"],
  [["LeftWindowKey"], 91, "Left Window Key"],
  [["RightWindowKey"], 92, "Right Window Key"],
  [["SelectKey"], 93, "Select Key"],
  [["Multiply"], 106, "*"],
  [["Add"], 107, "+"],
  [["Subtract"], 109, "-"],
  [["DecimalPoint"], 110, "."],
  [["Divide"], 111, "/"],
  [["NumLock"], 144, "Num Lock"],
  [["ScrollLock"], 145, "Scroll Lock"],
  [["SemiColon"], 186, ";"],
  [["Equals", "PlusSign"], 187, "="],
  [["Comma"], 188, ","],
  [["Dash", "UnderScore"], 189, "-"],
  [["Period"], 190, "."],
  [["ForwardSlash"], 191, "/"],
  [["Tilde", "GraveAccent"], 192, "`"],
  [["OpenBracket"], 219, "["],
  [["ClosedBracket"], 221, "]"],
  [["Quote"], 222, "'"],
];

/** The shifted symbols of the digit keys share the digits' codes. */
const DIGIT_ALIASES: Record<string, number> = {
  ClosedParen: 48,
  ExclamationMark: 49,
  AtSign: 50,
  PoundSign: 51,
  Hash: 51,
  DollarSign: 52,
  PercentSign: 53,
  Caret: 54,
  Hat: 54,
  Ampersand: 55,
  Star: 56,
  Asterik: 56,
  OpenParen: 57,
};

/** Key name → key code. */
export const Key: Readonly<Record<string, number>> = Object.freeze({
  ...letters,
  ...digits,
  ...DIGIT_ALIASES,
  ...numpad,
  ...functionKeys,
  ...Object.fromEntries(OTHERS.flatMap(([names, code]) => names.map((name) => [name, code]))),
});

/** Key code → label. */
export const KeyLabel: ReadonlyMap<number, string> = new Map<number, string>([
  ...Object.keys(letters).map((letter): [number, string] => [letter.charCodeAt(0), letter]),
  ...digitNames.map((_, i): [number, string] => [48 + i, String(i)]),
  ...digitNames.map((_, i): [number, string] => [96 + i, `Numpad ${i}`]),
  ...Array.from({ length: 12 }, (_, i): [number, string] => [112 + i, `F${i + 1}`]),
  ...OTHERS.map(([, code, label]): [number, string] => [code, label]),
]);

/** What a binding asks of one modifier key. */
export const ModifierState = {
  /** It must be released. */
  Up: 0,
  /** It must be pressed. */
  Down: 1,
  /** It is not tested. */
  Either: 2,
} as const;
export type ModifierState = (typeof ModifierState)[keyof typeof ModifierState];
