// The application bundle's entry: the later subsystems plug into the core, then
// the device layer starts and the workstation is built.
import "../items";
import "../measurements/index";
import "../editing/index";
import "../services/index";
import "../calibration/ScaleDialog";
import "../calibration/index";
import "../workspace/index";
import AddToolDialog from "../calibration/AddToolDialog";
import CaseToolBox from "../calibration/CaseToolBox";
import KeyBindingsDialog from "../calibration/KeyBindingsDialog";
import MyToolBox from "../calibration/MyToolBox";
import ToolBar from "../calibration/ToolBar";
import ToolBox from "../calibration/ToolBox";
import DeviceAPI from "../services/DeviceAPI";
import { SidePanels } from "../workspace/SidePanels";
import { workspaceRegistry } from "../workspace/workspaceRegistry";
import { initApp } from "./initApp";
import { showStartFailure } from "./startFailure";

// The registry is filled before the start at the bottom, so the panel classes, the two dialog
// openers and the tool bar factory are in place by the time preload and initApp run.
workspaceRegistry.panelClasses.set(SidePanels.Tools, ToolBox);
workspaceRegistry.panelClasses.set(SidePanels.My_Tools, MyToolBox);
workspaceRegistry.panelClasses.set(SidePanels.Case_Tools, CaseToolBox);
workspaceRegistry.openAddTool = (item) => void new AddToolDialog(item);
workspaceRegistry.showKeyBindings = (core) => void KeyBindingsDialog.open(core);
// Answers null when there is no element, so no ToolBar is built without a place to stand.
workspaceRegistry.createToolBar = (element, core) => (element ? new ToolBar(element, core) : null);

// The catch stands last, so a rejected preload and an initApp that throws or rejects both end in
// showStartFailure; after a failed preload initApp does not run.
DeviceAPI.preload().then(initApp).catch(showStartFailure);
