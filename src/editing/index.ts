// Plugs the editing tools into the core.
import { registry } from "../core/registry";
import Blackout from "./Blackout";

registry.redact = (picture, inverted, next) => {
  new Blackout(picture, inverted, next);
};
