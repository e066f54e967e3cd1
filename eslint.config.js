import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

// The source folders in their dependency order, each with the folders it may import
// (docs/ARCHITECTURE.md): a folder never reaches a later one except through the registration points.
const folders = {
  core: [],
  items: ["core"],
  measurements: ["core", "items"],
  editing: ["core", "items"],
  services: ["core", "items", "measurements", "editing"],
  calibration: ["core", "items", "measurements", "editing", "services"],
  workspace: ["core", "items", "measurements", "editing", "services", "calibration"],
  shell: ["core", "items", "measurements", "editing", "services", "calibration", "workspace"],
};

// One rule per folder: any import that leaves the folder for one it may not use fails the lint.
const folderOrder = Object.entries(folders).map(([folder, allowed]) => {
  const banned = Object.keys(folders).filter((f) => f !== folder && !allowed.includes(f));
  const pattern = {
    regex: `^(\\.\\./)+(src/)?(${banned.join("|")})(/|$)`,
    message: `src/${folder} may import only ${allowed.length ? allowed.join(", ") : "libraries"}; reach later folders through the registration points.`,
  };
  return {
    files: [`src/${folder}/**/*.ts`],
    rules: {
      "no-restricted-imports": ["error", { patterns: [pattern] }],
      "no-restricted-syntax": [
        "error",
        {
          selector: `ImportExpression[source.value=/${pattern.regex.replaceAll("/", "\\/")}/]`,
          message: pattern.message,
        },
      ],
    },
  };
});

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "static/", "data/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  ...folderOrder,
);
