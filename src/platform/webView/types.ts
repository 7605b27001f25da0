export type NavigationAnswer = 'allow' | 'cancel';

/** The web view's controller: its own history, which the page screen's back rule walks first. */
export interface WebViewHandle {
  canGoBack(): boolean | Promise<boolean>;
  goBack(): void;
}

export interface GuideWebViewProps {
  /** A path below the assets folder, or a remote https page. */
  source: { asset: string } | { uri: string };
  /** Path below the assets folder of the page shown in place of the content when loading fails. */
  errorAsset: string;
  /**
   * Decides, before it happens, every navigation the page starts (link taps, script navigations,
   * new-window links and window.open). Must answer at once. Absent: everything is followed.
   * The view's own loads (its source, the error page) are not asked about, nor are, on the web,
   * the app's own asset files, which are the web's stand-in for the phones' local file URLs.
   */
  onNavigationRequest?: (url: string) => NavigationAnswer;
  /** A decision that threw: the navigation was not followed; this reports what failed. */
  onNavigationError?: (error: unknown) => void;
  /** Called once, when the view exists. */
  onCreated?: (handle: WebViewHandle) => void;
  /**
   * Android: 'off' for pages, 'default' for the terms page. The WebView's own default is off too,
   * so both currently give the same settings; the value records the intent.
   */
  overviewMode?: 'off' | 'default';
  /** Accessible name of the view, in the guide's language. */
  title: string;
  testID?: string;
}
