// Fills the core's file manager slot and the workspace's menu bar, stored layout and panel control slots; the workstation page imports it once.
import { registry } from "../core/registry";
import FileManager from "./FileManager";
import FileMenu from "./FileMenu";
import PanelControls, { ulvoLoadLayout } from "./PanelControls";
import { workspaceRegistry } from "./workspaceRegistry";

registry.createFileManager = () => new FileManager();
workspaceRegistry.createFileMenu = (element, core) => (element ? new FileMenu(element, core) : null);
workspaceRegistry.loadStoredLayout = ulvoLoadLayout;
workspaceRegistry.addStackControls = (panels, stack) => PanelControls.of(panels).addPanelControls(stack);
workspaceRegistry.installPanelControls = (panels) => PanelControls.of(panels).install();
workspaceRegistry.watchLayout = (panels) => PanelControls.of(panels).watch();
