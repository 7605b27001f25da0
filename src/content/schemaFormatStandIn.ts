// Stands in for @cfworker/json-schema's format checks in the bundle (config/libraryStandIns.js):
// the validator reads them only for a schema's "format" keyword, which the pack schema
// (packGuide.schema.json) never uses, and their regular expressions are among the largest in the
// phones' bundle. A schema that starts to use one fails every check here, loudly, rather than
// passing values unchecked: drop the stand-in then.
const notBundled = (name: string): never => {
  throw new Error(
    `The schema's format ${JSON.stringify(name)} needs @cfworker/json-schema's format checks, ` +
      "which this app's bundle leaves out (config/libraryStandIns.js)",
  );
};

export const format: Record<string, (value: string) => boolean> = new Proxy(
  {},
  {
    get: (_target, name) => (typeof name === 'string' ? notBundled(name) : undefined),
  },
);
