export { createNetInfoMonitor as createNetworkMonitor } from './netinfo';
