// Plugs the fine scale tool into the core's tool switch; the page imports it once.
import { registerBuilder } from "../core/registry";
import { ToolEnum } from "../core/ToolEnum";
import ScaleTool from "./ScaleTool";

registerBuilder(ToolEnum.SCALE, (core, selected) => new ScaleTool(core, selected));
