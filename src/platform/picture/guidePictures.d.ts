// The selected guide's pictures that have density siblings (config/pictureDensities.js), which
// the bundler and the tests resolve to a file written for that guide.
declare module '@guide/pictures' {
  const densities: Readonly<
    Record<string, readonly { density: number; width: number; height: number }[]>
  >;
  export default densities;
}
