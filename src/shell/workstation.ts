// Boots the drawing core on the canvas container of the workstation page.
import OrvApi from "../core/OrvApi";
import "../items";
import "../measurements/index";
import "../editing/index";
import "../calibration/ScaleDialog";

const container = document.getElementById("canvas");
if (container) {
  const api = new OrvApi(container);
  globalThis.ULVO_ORV = api;
  window.addEventListener("resize", () => api.resize());
}
