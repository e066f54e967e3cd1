// The plate bender (tool 13): bends a template, X-ray or piece about a movable
// hinge; the tool bar's bend strip sets its cut angle, applies and cancels.
import PictureBender from "./PictureBender";

export default class ToolBender extends PictureBender {}
