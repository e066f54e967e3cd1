// Plugs the editing tools into the core.
import { registerBuilder, registry } from "../core/registry";
import { ToolEnum } from "../core/ToolEnum";
import Blackout from "./Blackout";
import CutoutBuilder from "./CutoutBuilder";
import EraseTool from "./EraseTool";
import SplitBuilder from "./SplitBuilder";
import ToolBender from "./ToolBender";
import ToolSplit from "./ToolSplit";
import PencilBuilder from "./PencilBuilder";
import TextBuilder from "./TextBuilder";
import TraceBuilder from "./TraceBuilder";
import ZoomAreaBuilder from "./ZoomAreaBuilder";

// Importing this module fills the registry as a side effect: one redact hook and one factory per
// tool listed here. A builder is constructed only when its factory is called, with the core passed
// in then.
registry.redact = (picture, inverted, next) => {
  new Blackout(picture, inverted, next);
};

registerBuilder(ToolEnum.TRACE, (core) => new TraceBuilder(core));
registerBuilder(ToolEnum.PENCIL, (core) => new PencilBuilder(core));
registerBuilder(ToolEnum.TEXT, (core) => new TextBuilder(core));
registerBuilder(ToolEnum.ZOOMAREA, (core) => new ZoomAreaBuilder(core));
registerBuilder(ToolEnum.CUTOUT, (core) => new CutoutBuilder(core));
// The eraser and the two benders also receive the current selection through their constructors.
registerBuilder(ToolEnum.ERASE, (core, selected) => new EraseTool(core, selected));
registerBuilder(ToolEnum.PLATE_BENDER, (core, selected) => new ToolBender(core, selected));
registerBuilder(ToolEnum.TOOL_SPLIT, (core, selected) => new ToolSplit(core, selected));
// Unlike TOOL_SPLIT, which bends, this one cuts a picture in two; its item arrives through
// setItem, not the constructor.
registerBuilder(ToolEnum.SPLIT, (core) => new SplitBuilder(core));
