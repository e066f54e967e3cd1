import { cpSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { accountServicePlugin } from "./server/accountService";

const root = import.meta.dirname;

/** The catalogue and the pictures are read by address at run time: the build carries them as they are. */
function copyAssets(): Plugin {
  return {
    name: "copy-assets",
    apply: "build",
    closeBundle() {
      for (const dir of ["data", "static"]) cpSync(resolve(root, dir), resolve(root, "dist", dir), { recursive: true });
    },
  };
}

export default defineConfig({
  root,
  publicDir: false,
  plugins: [copyAssets(), accountServicePlugin(root)],
  server: {
    host: "127.0.0.1",
    port: Number(process.env.PORT) || 5173,
    strictPort: true,
  },
  build: {
    outDir: "dist",
    rollupOptions: {
      input: {
        index: resolve(root, "index.html"),
        login: resolve(root, "login.html"),
        workstation: resolve(root, "workstation.html"),
      },
    },
  },
});
