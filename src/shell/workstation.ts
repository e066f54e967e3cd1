// The application bundle's entry: the device layer first, then the workstation.
import DeviceAPI from "../services/DeviceAPI";
import { initApp } from "./initApp";

void DeviceAPI.preload().then(initApp);
