// Types of buildIfChanged.mjs (a plain script: it runs before anything is compiled).
export declare const BUILD_INPUTS: readonly string[];
export declare const BUILD_OUTPUTS: readonly string[];
export declare const STAMP_FILE: string;
export declare function inputsStamp(root: string, env?: NodeJS.ProcessEnv): string;
export declare function buildIsUpToDate(root: string, stamp: string): boolean;
export declare function buildIfChanged(root: string, build: () => void, env?: NodeJS.ProcessEnv): boolean;
