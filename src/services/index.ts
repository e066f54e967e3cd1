// Plugs the catalogue client, the case reader and the exports into the core.
import { registry } from "../core/registry";
import { exporter } from "./Exporter";
import ParseSaved from "./ParseSaved";
import ToolApi from "./ToolApi";

registry.syncTools = () => ToolApi.syncTools();
registry.getTool = (id, parent, origin) => new Promise((resolve, reject) => ToolApi.getTool(id, parent, origin).done(resolve).fail(reject));
registry.readCase = (doc, core, done) => {
  new ParseSaved(doc, core, done);
};
registry.exporter = exporter;
