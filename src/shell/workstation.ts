// The application bundle's entry: the later subsystems plug into the core, then
// the device layer starts and the workstation is built.
import "../items";
import "../measurements/index";
import "../editing/index";
import "../services/index";
import "../calibration/ScaleDialog";
import DeviceAPI from "../services/DeviceAPI";
import { initApp } from "./initApp";

void DeviceAPI.preload().then(initApp);
