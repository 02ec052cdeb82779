// Before any other import: see start-session.
import "./start-session";
import { VembaApp } from "./vemba-app";

void VembaApp.run();
