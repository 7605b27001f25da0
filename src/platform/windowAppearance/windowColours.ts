/** The phone's window under the app's views as the app draws it now. */
export interface WindowColours {
  /** A CSS colour. */
  readonly background: string;
  /** Android's navigation bar buttons: dark over a light background. */
  readonly darkNavigationButtons: boolean;
}
