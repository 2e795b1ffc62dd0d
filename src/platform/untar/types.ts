export interface UnTarOptions {
  /**
   * A file name: the unpack writes there, below the destination and after every file of the
   * archive, the JSON `{ "files": [...] }` of the paths it wrote (relative, '/'-separated). It is
   * moved into place with the tree, so a tree that has it was unpacked whole; what a later loss
   * took can be told against it.
   */
  listing?: string;
}

export interface UnTar {
  /** Unpacks the archive at `tarPath` into `destinationDir`; resolves to a short report. */
  untar(tarPath: string, destinationDir: string, options?: UnTarOptions): Promise<string>;
}
