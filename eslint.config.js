import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

// The source folders in their dependency order (docs/ARCHITECTURE.md): a folder may import the
// folders before it, never a later one except through the registration points.
const order = ["core", "items", "measurements", "editing", "services", "calibration", "workspace", "shell"];

// One rule per folder: any import that leaves the folder for one it may not use fails the lint.
const folderOrder = order.slice(0, -1).map((folder, i) => {
  const allowed = order.slice(0, i);
  const banned = order.slice(i + 1);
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
