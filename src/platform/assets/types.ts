/** The files packaged with the app: error pages, icons, the project's downloaded_assets/. */
export interface PackagedAssets {
  /** A packaged file as text; rejects when the package has no such file. */
  loadText(path: string): Promise<string>;
}
