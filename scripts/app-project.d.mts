/**
 * Types for the plain JavaScript module, letting TypeScript callers pass their own environment
 * map.
 */
export declare const ROOT: string;
export declare const DEFAULT_APP_PROJECT: string;
export declare function appProjectDir(env?: Readonly<Record<string, string | undefined>>): string;
export declare function appProjectFile(env?: Readonly<Record<string, string | undefined>>): string;
