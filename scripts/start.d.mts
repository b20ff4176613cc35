// Types of scripts/start.mjs for the server tests that use it.
export interface PortSide {
  variable: 'WEB_PORT' | 'PORT';
  port: number;
  host: string;
}
export function startPlan(env: Record<string, string | undefined>): { web: PortSide; api: PortSide; apiUri: string };
export function portIsFree(port: number, host: string): Promise<boolean>;
export function runTogether(commands: [string, string[]][], options?: import('node:child_process').SpawnOptions): Promise<number>;
