export interface DeviceInfo {
  getUniqueId(): Promise<string>;
  /** The app's build number, as text ("1", "42"). */
  getBuildNumber(): string;
  getVersion(): string;
}
