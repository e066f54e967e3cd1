// Makes sure the browser tests have a Chromium: installs Debian's package when
// running as root, otherwise says how to get one.
import { execFileSync } from "node:child_process";
import { findChromium, isRoot } from "./chromium.mjs";

if (findChromium()) process.exit(0);

if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
  process.exit(1);
}

if (!isRoot()) {
  console.error(
    "The browser tests need Chromium and none was found on PATH.\n" +
      "Install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.",
  );
  process.exit(1);
}

console.log("No Chromium found: installing Debian's chromium package…");
const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
execFileSync("apt-get", ["update"], { stdio: "inherit", env });
execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], { stdio: "inherit", env });
if (!findChromium()) {
  console.error("apt-get finished but no chromium is on PATH.");
  process.exit(1);
}
