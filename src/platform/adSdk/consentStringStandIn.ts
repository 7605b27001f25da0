// Stands in for @iabtcf/core inside the ads library in the phone bundle (config/libraryStandIns.js):
// only AdsConsent.getTCModel and getUserChoices decode the consent string with it, and the app
// calls neither. Reaching it is a fault to fix by removing the stand-in, never to work around.
function notBundled(what: string): never {
  throw new Error(
    `${what} needs @iabtcf/core, which this app's bundle leaves out (config/libraryStandIns.js); ` +
      'AdsConsent.getTCModel and getUserChoices are not available',
  );
}

export class TCModel {
  constructor() {
    notBundled('new TCModel()');
  }
}

export const TCString = {
  decode: (): never => notBundled('TCString.decode'),
  encode: (): never => notBundled('TCString.encode'),
};
