export interface AppsPlugin {
  /** Whether the app with this package name is installed; false where it cannot be told. */
  isInstalled(packageName: string): Promise<boolean>;
}
