// Builds the workstation: the module hook, then the workspace, whose drawing area creates the core.
import Panels from "../workspace/Panels";
import "./Splash";
import "./SplashLearn";

/** The place for modules that must be loaded before the workspace is built; there are none. */
export async function LoadModules(): Promise<void> {}

export async function initApp(): Promise<Panels> {
  await LoadModules();
  return new Panels();
}
