// The export tests open the PDF with poppler's pdfinfo and pdftoppm: installs
// Debian's package when running as root, otherwise says how to get it.
import { execFileSync } from "node:child_process";
import { isRoot, onPath } from "./chromium.mjs";

const found = () => onPath(["pdfinfo"]) && onPath(["pdftoppm"]);

if (found()) process.exit(0);

if (!isRoot()) {
  console.error("The export tests need poppler's pdfinfo and pdftoppm. Install Debian's package: sudo apt-get install poppler-utils");
  process.exit(1);
}

console.log("No pdfinfo found: installing Debian's poppler-utils package…");
const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
execFileSync("apt-get", ["update"], { stdio: "inherit", env });
execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "poppler-utils"], { stdio: "inherit", env });
if (!found()) {
  console.error("apt-get finished but pdfinfo is not on PATH.");
  process.exit(1);
}
