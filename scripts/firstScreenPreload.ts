// The build's index.html names what the first screens need, so that the browser fetches it while the
// start chunk still loads and runs: the chunks that hold the given modules (unless the start chunk
// holds or imports them, which the bundler links itself) as `<link rel="modulepreload">`, their
// styles and the font files those screens draw with as `<link rel="preload">` (a style applies only
// once its chunk adds it, as without the link). The names come from the bundle, hashes and all.
import type { Plugin } from 'vite';

/** A bundle as `transformIndexHtml` sees it: chunks and assets by file name. */
type Bundle = Record<
  string,
  | {
      type: 'chunk';
      fileName: string;
      moduleIds: readonly string[];
      isEntry: boolean;
      imports: string[];
      viteMetadata?: { importedCss: Set<string> };
    }
  | { type: 'asset'; fileName: string; originalFileNames?: readonly string[] }
>;

export interface FirstScreens {
  /** The first screens' modules, from the project root ("src/ui/screens/appShell/splash/splashScreen.tsx"). */
  modules: readonly string[];
  /** The font files they draw with, by the file name they have in their package. */
  fonts: readonly string[];
}

/** The links for the first screens; throws when the bundle lacks one of them (a renamed file). */
export function firstScreenLinks(bundle: Bundle, base: string, { modules, fonts }: FirstScreens): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  // What the start chunk imports is linked by the bundler already.
  const withEntry = new Set<string>();
  const visitEntry = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || withEntry.has(fileName)) return;
    withEntry.add(fileName);
    for (const imported of chunk.imports) visitEntry(imported);
  };
  if (entry) visitEntry(entry.fileName);
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || withEntry.has(fileName) || scripts.has(fileName)) return;
    scripts.add(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const module of modules) {
    // The chunk that holds it; nothing when that is the start chunk (which index.html loads anyway).
    const chunk = chunks.find((item) => item.moduleIds.some((id) => id.endsWith(`/${module}`)));
    if (!chunk) throw new Error(`No chunk of ${module} in the bundle: the first screens have moved`);
    visit(chunk.fileName);
  }
  const fontFiles = fonts.map((font) => {
    const asset = Object.values(bundle).find(
      (item) =>
        item.type === 'asset' && (item.originalFileNames ?? []).some((name) => name.endsWith(`/${font}`)),
    );
    if (!asset) throw new Error(`No font file ${font} in the bundle`);
    return asset.fileName;
  });
  const href = (fileName: string) => `${base}${fileName}`;
  return [
    ...[...scripts].map((file) => `<link rel="modulepreload" crossorigin href="${href(file)}">`),
    ...[...styles].map((file) => `<link rel="preload" as="style" crossorigin href="${href(file)}">`),
    ...fontFiles.map(
      (file) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href(file)}">`,
    ),
  ];
}

export function firstScreenPreloadPlugin(firstScreens: FirstScreens): Plugin {
  let base = './';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const links = firstScreenLinks(context.bundle, base, firstScreens);
        return html.replace(
          /\n?\s*<\/head>/,
          () => `${links.map((link) => `\n    ${link}`).join('')}\n  </head>`,
        );
      },
    },
  };
}
