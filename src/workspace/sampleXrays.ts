// The sample X-ray dialog: the shipped example radiographs, one of which goes
// to the X-ray import. Each opening builds a fresh dialog in place of the last,
// so the page never holds more than one.
import "./sampleXrays.css";
import { appSettings } from "../core/globals";
import { PHONE_WIDTH, SAMPLE_XRAYS, sampleAddress } from "./sampleXrayList";

const DIALOG_ID = "sample-xray";

const TEMPLATE = `
<h3 class="dialog_title">Sample X-rays</h3>
<div id="sample-xray-files" class="sample-xray-files" role="listbox"></div>
<div class="dialog_buttons">
  <button type="button" class="btn load">Load</button>
  <button type="button" class="btn cancel">Cancel</button>
</div>`;

function buildDialog(): HTMLElement {
  const dialog = document.createElement("div");
  dialog.id = DIALOG_ID;
  dialog.className = "dialog full-dialog";
  dialog.setAttribute("role", "dialog");
  dialog.setAttribute("aria-modal", "true");
  dialog.innerHTML = TEMPLATE;
  const list = dialog.querySelector("#sample-xray-files")!;
  const { assetURL } = appSettings();
  for (const sample of SAMPLE_XRAYS) {
    const entry = document.createElement("div");
    entry.className = "sample-entry";
    entry.setAttribute("role", "option");
    entry.dataset.file = sample.file;
    const thumb = document.createElement("img");
    thumb.className = "sample-thumb";
    thumb.alt = "";
    thumb.loading = "lazy";
    thumb.src = sampleAddress(assetURL, sample.file);
    const title = document.createElement("span");
    title.className = "sample-title";
    title.textContent = sample.title;
    entry.append(thumb, title);
    list.append(entry);
  }
  return dialog;
}

/** Shows the dialog; `callback` receives the address of the sample picked. Cancelling reports nothing. */
export function sampleXrays(callback: (address: string) => void): void {
  document.getElementById(DIALOG_ID)?.remove();
  const dialog = buildDialog();
  document.body.append(dialog);
  const selected = () => dialog.querySelector<HTMLElement>(".sample-entry.active");
  let open = true;
  const close = () => {
    open = false;
    dialog.remove();
  };
  // A double-click whose first click already picked on a phone picks nothing more.
  const pick = (entry: HTMLElement) => {
    if (!open) return;
    close();
    callback(sampleAddress(appSettings().assetURL, entry.dataset.file ?? ""));
  };
  const onButton = (e: Event) => {
    const button = e.target instanceof Element ? e.target.closest(".btn") : null;
    if (!button) return;
    e.preventDefault();
    if (button.classList.contains("cancel")) close();
    else if (button.classList.contains("load")) {
      const entry = selected();
      if (entry) pick(entry);
    }
  };
  const entryOf = (e: Event) => (e.target instanceof Element ? e.target.closest<HTMLElement>(".sample-entry") : null);
  const buttons = dialog.querySelector(".dialog_buttons")!;
  buttons.addEventListener("click", onButton);
  buttons.addEventListener("touchstart", onButton, { passive: false });
  const list = dialog.querySelector("#sample-xray-files")!;
  list.addEventListener("click", (e) => {
    const entry = entryOf(e);
    if (!entry) return;
    e.preventDefault();
    // On a phone the second tap on the chosen sample loads it.
    if (entry.classList.contains("active") && window.innerWidth <= PHONE_WIDTH) {
      pick(entry);
      return;
    }
    for (const other of list.querySelectorAll(".sample-entry.active")) other.classList.remove("active");
    entry.classList.add("active");
    entry.setAttribute("aria-selected", "true");
  });
  list.addEventListener("dblclick", (e) => {
    const entry = entryOf(e);
    if (entry) pick(entry);
  });
}
