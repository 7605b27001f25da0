// What the crash reports leave out, on every platform: with sendDefaultPii off the SDKs add no
// user IP address, cookies or request headers, and mark each report so that the service does not
// infer the IP address from the request either (the clients' `infer_ip: 'never'`). The privacy
// answers (config/privacyTable.js) say so; its test holds them to this.
export const CRASH_REPORT_PRIVACY = Object.freeze({ sendDefaultPii: false });
