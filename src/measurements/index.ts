// Plugs the measurement tools into the core's tool switch; the page imports it once.
import { registerBuilder, registry } from "../core/registry";
import { ToolEnum } from "../core/ToolEnum";
import AngleBuilder from "./AngleBuilder";
import AnteversionBuilder from "./AnteversionBuilder";
import Deformity from "./Deformity";
import DeformityBuilder from "./DeformityBuilder";
import HipCenterBuilder from "./HipCenterBuilder";
import LineBuilder from "./LineBuilder";
import RanawatBuilder from "./RanawatBuilder";
import "./caseKinds";

// Importing this module is what makes the tools available: on load, each tool value is given a
// factory that makes a new builder for the core it receives. The bare import of the case kinds
// works the same way, adding the readers for saved measurements.
registerBuilder(ToolEnum.ANGLE, (core) => new AngleBuilder(core));
registerBuilder(ToolEnum.RANAWAT, (core) => new RanawatBuilder(core));
registerBuilder(ToolEnum.HIP_CENTER, (core) => new HipCenterBuilder(core));
registerBuilder(ToolEnum.LINE, (core) => new LineBuilder(core));
registerBuilder(ToolEnum.DEFORMITY, (core) => new DeformityBuilder(core));
registerBuilder(ToolEnum.DEFORMITY_LEFT, (core) => new DeformityBuilder(core, true));
registerBuilder(ToolEnum.ANTEVERSION, (core) => new AnteversionBuilder(core));
// A function rather than the list itself, so each call reads Deformity.items as it is then.
registry.deformities = () => Deformity.items;
