import { crashReporter } from '@/platform/crashReporting';

/** Sends an error that nothing else handles to crash reporting; the user sees nothing. */
export function reportError(error: unknown): void {
  crashReporter.captureException(error);
}
