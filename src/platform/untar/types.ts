export interface UnTar {
  /** Unpacks the archive at `tarPath` into `destinationDir`; resolves to a short report. */
  untar(tarPath: string, destinationDir: string): Promise<string>;
}
