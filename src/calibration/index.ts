// Plugs the fine scale tool into the core's tool switch and the shortcuts into the core; the page imports it once.
import { registerBuilder, registry } from "../core/registry";
import { ToolEnum } from "../core/ToolEnum";
import KeyBindings from "./KeyBindings";
import ScaleTool from "./ScaleTool";

registerBuilder(ToolEnum.SCALE, (core, selected) => new ScaleTool(core, selected));

registry.createKeyBindings = (core) => new KeyBindings(core);
