// What the version check answers; a test may change it until the next reset.

export interface VersionInfo {
  versionCode: number | string;
}

export class VersionCheck implements VersionInfo {
  private readonly seed: VersionInfo;
  versionCode: number | string;
  /** False makes the version check answer `success: false`. */
  available = true;

  constructor(seed: VersionInfo) {
    this.seed = { ...seed };
    this.versionCode = seed.versionCode;
  }

  reset(): void {
    this.versionCode = this.seed.versionCode;
    this.available = true;
  }
}
