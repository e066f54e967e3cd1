// The start page: decides once whether the user is still signed in and moves on.
import { isSignedIn, OFFLINE_AUTH_KEY, quietly, readSession } from "./session";

const START_DELAY = 300;

quietly(() => localStorage.removeItem(OFFLINE_AUTH_KEY));
const signedIn = isSignedIn(readSession());
setTimeout(() => location.replace(signedIn ? "workstation.html" : "login.html"), START_DELAY);
