// Types of e2e-env.mjs for the TypeScript files that import it (playwright.config.ts, e2e/).
export declare const ROOT: string;
export declare const OUT_DIR_ROOT: string;
export declare function runOutDir(serverPort: number | string): string;
export declare const CHROMIUM_NAMES: string[];
export declare const CHROMIUM_ARGS: string[];
export declare const HOW_TO_GET_CHROMIUM: string;

export type ChromiumLookup = { path: string; source: 'CHROMIUM_PATH' | 'PATH' } | { path: null; problem: string };
export declare function findChromium(env?: NodeJS.ProcessEnv): ChromiumLookup;

export declare function freePort(): Promise<number>;
export declare function freePorts(count: number): Promise<number[]>;
export declare function freePortsSync(count: number): number[];

export interface E2eSettings {
  serverPort: number;
  appPort: number;
  serverUrl: string;
  appUrl: string;
  outDir: string;
  outDirOwned: boolean;
  dataDir: string;
  dataDirOwned: boolean;
  prebuilt: boolean;
}
export declare function resolveE2eSettings(env?: NodeJS.ProcessEnv): E2eSettings;

export declare function bin(name: string): string;
export declare function e2eBuildArgs(outDir: string): string[];
export declare function e2eBuildEnv(serverUrl: string, env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
export declare function run(command: string, args: string[], options?: import('node:child_process').SpawnOptions): Promise<number>;
