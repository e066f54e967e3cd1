// Gives an own template a new name. `ToolApi` sends it, reports the outcome and
// refreshes the My Tools panel.
import ToolApi from "../services/ToolApi";
import OwnToolDialog from "./OwnToolDialog";

export default class RenameToolDialog extends OwnToolDialog {
  /** Opens once the own template with that id arrives; an id that is not a number, or unknown, opens nothing. */
  constructor(readonly id: number) {
    super();
    if (typeof id !== "number" || Number.isNaN(id)) return;
    ToolApi.getMyTool(id).done((record) => this.show("Rename Tool", "Save", String(record.path ?? ""), String(record.name ?? "")));
  }

  /** An unchanged name is sent all the same. */
  protected accept(name: string): boolean {
    this.close();
    ToolApi.renameTool(this.id, name);
    return true;
  }
}
