// The remember-this-device choice as it travels between the sign-in screens: "0" is off, and
// anything else, no parameter included, is on.
export type RouteParam = string | string[] | undefined;

export const firstParam = (value: RouteParam): string | undefined => (Array.isArray(value) ? value[0] : value);

export function readRememberParam(value: RouteParam): boolean {
  return firstParam(value) !== '0';
}

export function rememberParam(remember: boolean): '1' | '0' {
  return remember ? '1' : '0';
}
