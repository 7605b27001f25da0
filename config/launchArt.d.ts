export function hexColor(argb: string): string;
export function launchScreenPlugins(
  guide: { readonly colorScheme: { readonly background: string } },
  icon: string,
  bars?: {
    readonly day: { readonly background: string };
    readonly night: { readonly background: string };
  },
): [string, Record<string, unknown>][];
export function adaptiveIcon(folder: string): {
  adaptiveIcon?: { foregroundImage: string; backgroundImage: string };
};
