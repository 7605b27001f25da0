export interface StandIn {
  request: string;
  importer: RegExp;
  standIn: string;
}
export const STAND_INS: StandIn[];
export function standInFor(originModulePath: string | undefined, request: string): string | null;
