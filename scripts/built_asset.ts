/** One file that the build makes, by its path from the repository's root. */
export interface BuiltAsset {
  path: string;
  bytes: Uint8Array;
}
