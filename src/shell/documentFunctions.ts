// Placing a list row at an index among its siblings, and reading a form's
// controls into one plain record.

/** Puts `element` at `index` among the children of `parent`; a negative index counts from the end (−1: last). */
export function insertAt<P extends Element>(parent: P, index: number, element: Element): P {
  const count = parent.children.length;
  const at = index < 0 ? Math.max(0, count + 1 + index) : index;
  parent.appendChild(element);
  if (at < count) parent.insertBefore(element, parent.children[at]);
  return parent;
}

type FormControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement;

function isHiddenInput(control: FormControl): boolean {
  return control instanceof HTMLInputElement && control.type === "hidden";
}

/**
 * One entry per control name, in document order, a later control replacing an earlier one of the same name.
 * Names ending in "[]" are numbered from 1 per stem; check boxes give "1"/"0", or booleans when asked.
 */
export function serializeObject(
  container: Element,
  filter?: string,
  checkbox_as_boolean = false,
): Record<string, string | boolean> {
  const result: Record<string, string | boolean> = {};
  const counts = new Map<string, number>();
  const controls = [...container.querySelectorAll<FormControl>("input, select, textarea, button")].filter(
    (control) => isHiddenInput(control) || (control.name !== "" && !control.disabled),
  );
  for (const control of typeof filter === "string" ? controls.filter((c) => c.matches(filter)) : controls) {
    let name = control.name;
    if (name.endsWith("[]")) {
      const stem = name.slice(0, -2);
      const count = (counts.get(stem) ?? 0) + 1;
      counts.set(stem, count);
      name = `${stem}[${count}]`;
    }
    let value: string | boolean;
    if (control instanceof HTMLInputElement && control.type === "checkbox") {
      value = checkbox_as_boolean ? control.checked : control.checked ? "1" : "0";
    } else if (control instanceof HTMLInputElement && control.type === "radio") {
      if (!control.checked) continue;
      value = control.value;
    } else value = control.value;
    Object.defineProperty(result, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return result;
}
