// Base of every side panel and of the tool bar.
import type OrvApi from "../core/OrvApi";

export default class Panel {
  /**
   * @param container the element the panel fills: its component's content element, or the tool bar's page element
   * @param orv the core
   */
  constructor(
    readonly container: HTMLElement,
    readonly orv: OrvApi,
  ) {}

  /** Wires the panel's handlers; a subclass builds its content in its constructor and calls it from there. */
  bind(): void {}

  /** Called by the workspace when the panel's component is destroyed. */
  unbind?(): void;
}

export type PanelClass = new (container: HTMLElement, core: OrvApi) => Panel;
