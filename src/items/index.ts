// Plugs the item kinds into the core's registration points; the page imports it once.
import { registerBuilder, registry } from "../core/registry";
import { ToolEnum } from "../core/ToolEnum";
import Group from "./Group";
import GroupBuilder from "./GroupBuilder";
import AddVideoDialog from "./AddVideoDialog";
import VideoItem from "./VideoItem";
import Xray from "./Xray";
import "./caseKinds";

// A function rather than the array itself, so the list is looked up at each call and not when this
// module loads.
registry.xrays = () => Xray.items;
registry.groups = () => Group.items;
// Nothing is returned: the X-ray goes on loading by itself, and the caller gets it back through
// `placed`.
registry.createXray = (picture, dimens, placed) => {
  new Xray(picture, dimens).onload(placed);
};
registerBuilder(ToolEnum.GROUP, (core) => new GroupBuilder(core));
registry.askVideoLink = (callback) => {
  new AddVideoDialog(callback);
};
registry.createVideo = (position, videoId) => new VideoItem(position, videoId);
