// Plugs the measurement tools into the core's tool switch; the page imports it once.
import { registerBuilder } from "../core/registry";
import { ToolEnum } from "../core/ToolEnum";
import AngleBuilder from "./AngleBuilder";
import HipCenterBuilder from "./HipCenterBuilder";
import LineBuilder from "./LineBuilder";
import RanawatBuilder from "./RanawatBuilder";
import "./caseKinds";

registerBuilder(ToolEnum.ANGLE, (core) => new AngleBuilder(core));
registerBuilder(ToolEnum.RANAWAT, (core) => new RanawatBuilder(core));
registerBuilder(ToolEnum.HIP_CENTER, (core) => new HipCenterBuilder(core));
registerBuilder(ToolEnum.LINE, (core) => new LineBuilder(core));
