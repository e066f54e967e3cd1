// The shared frame of the small modal dialogs: heading, optional message, an
// optional text box and a row of buttons. Title and message go in as text.

export interface DialogButton {
  text: string;
  /** The button's `action`; null for none. */
  action: string | null;
}

const TEMPLATE = `<h1></h1><div class="msg"></div><input type="text" /><div class="btn"></div>`;

export function buildDialog(title: string, msg: string | null | undefined, buttons: readonly DialogButton[], withInput = false): HTMLElement {
  const box = document.createElement("div");
  box.className = "dialogBox dialog";
  box.hidden = true;
  box.innerHTML = TEMPLATE;
  box.querySelector("h1")!.textContent = String(title ?? "");
  const message = box.querySelector<HTMLElement>(".msg")!;
  if (msg) message.textContent = String(msg);
  else message.remove();
  if (!withInput) box.querySelector("input")!.remove();
  const row = box.querySelector(".btn")!;
  for (const b of buttons) {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = b.text;
    if (b.action !== null) button.setAttribute("action", b.action);
    row.appendChild(button);
  }
  return box;
}

/** The page's dialog underlay, which the file dialogs provide; null when the page has none. */
export function sharedUnderlay(): HTMLElement | null {
  return document.querySelector<HTMLElement>(".dialog_underlay");
}
