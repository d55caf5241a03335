// The part of madge's API the import-cycle test uses (the package has no types).
declare module 'madge' {
  interface MadgeGraph {
    /** Each cycle as the files along it, relative to the base directory. */
    circular(): string[][];
  }
  function madge(path: string, config?: Record<string, unknown>): Promise<MadgeGraph>;
  export default madge;
}
