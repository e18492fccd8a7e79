export type Tool = {
  package: string;
  binaries: string[];
  env: string;
  check: string[];
  required: boolean;
};
export const TOOLS: Record<string, Tool>;
export const REQUIRED_TOOLS: string[];
export class ToolError extends Error {}
export function findTool(name: string): string | undefined;
export function ensureTools(names?: string[]): Record<string, string>;
export function ensureToolsOrExit(names?: string[]): Record<string, string>;
