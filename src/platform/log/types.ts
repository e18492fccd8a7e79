export type InfoLog = { info(line: string): void };
