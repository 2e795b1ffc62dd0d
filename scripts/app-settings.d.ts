/**
 * Types the CommonJS settings module, so that TypeScript callers can import it.
 */
export function appSettings(env: NodeJS.ProcessEnv): Array<[string, string]>;
export function releaseSettingsProblems(env: NodeJS.ProcessEnv): string[];
export function checkReleaseSettings(env: NodeJS.ProcessEnv): void;
