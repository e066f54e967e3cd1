// The rules of a lesson start: what the typed entries lack, and which side
// panels follow a lesson's feature flags.
import { SidePanels, type SidePanelName } from "../workspace/SidePanels";

/** Names and codes shorter than this are refused. */
const MIN_ENTRY = 2;

export const INVALID_NAME = "Invalid username.";
export const INVALID_CODE = "Invalid access code.";
export const TERMS_MISSING = "You must accept the terms and conditions before proceeding.";

/** The messages of a start attempt, in the order shown; none when it may go ahead. */
export function startMessages(name: string, code: string, termsAccepted: boolean): string[] {
  const messages: string[] = [];
  if (name.length < MIN_ENTRY) messages.push(INVALID_NAME);
  if (code.length < MIN_ENTRY) messages.push(INVALID_CODE);
  if (!termsAccepted) messages.push(TERMS_MISSING);
  return messages;
}

export type PanelStep = readonly ["add" | "remove", SidePanelName];

const on = (configs: Record<string, unknown>, name: string) => configs[name] !== false && configs[name] !== undefined && configs[name] !== null;

/**
 * The panel changes a lesson's flags ask for, in order. Items and Xrays: a flag that is off removes its
 * panel and leaves the other alone; both on add both. A Notes panel that is open is not added again.
 */
export function lessonPanelSteps(configs: Record<string, unknown>, notesOpen: boolean): PanelStep[] {
  const steps: PanelStep[] = [];
  const items = on(configs, "items");
  const xrays = on(configs, "xray_panel");
  if (!items || !xrays) {
    if (!items) steps.push(["remove", SidePanels.Items]);
    if (!xrays) steps.push(["remove", SidePanels.Xrays]);
  } else {
    steps.push(["add", SidePanels.Items], ["add", SidePanels.Xrays]);
  }
  const caseTools = configs.case_tools;
  if (caseTools !== undefined && caseTools !== null && caseTools !== false) steps.push(["add", SidePanels.Case_Tools]);
  steps.push([on(configs, "toolbox") ? "add" : "remove", SidePanels.Tools]);
  steps.push([on(configs, "my_toolbox") ? "add" : "remove", SidePanels.My_Tools]);
  if (!on(configs, "notes")) steps.push(["remove", SidePanels.Notes]);
  else if (!notesOpen) steps.push(["add", SidePanels.Notes]);
  return steps;
}
