/** Writes the project file's values into the native projects under `root`. */
export function configureNativeProjects(root: string, projectFile: string): unknown;
