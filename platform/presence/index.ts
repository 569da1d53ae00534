export { PresenceMonitor, type PresenceOptions, type PresenceReport, type PresenceEnvironment } from "./monitor.js";
