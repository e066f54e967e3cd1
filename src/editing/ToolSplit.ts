// The bender's copy behind the Edit menu's "Split Item" (tool 14): the same
// bend, always cut along the row through the hinge; it has no tool-bar strip.
import PictureBender from "./PictureBender";

export default class ToolSplit extends PictureBender {}
