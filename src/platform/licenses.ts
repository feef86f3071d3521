// The licences of what the app ships (fonts and the like). Entries are read lazily, only when
// something collects them; the app itself shows no licence page.

export interface LicenseEntry {
  packages: readonly string[];
  text: string;
}

type LicenseLoader = () => Promise<LicenseEntry>;

const loaders: LicenseLoader[] = [];

export const LicenseRegistry = {
  addLicense(loader: LicenseLoader): void {
    loaders.push(loader);
  },
  async collect(): Promise<LicenseEntry[]> {
    return Promise.all(loaders.map((load) => load()));
  },
  get count(): number {
    return loaders.length;
  },
};
