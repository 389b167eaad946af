/*
 * Compares the app's sources and `package.json` with the Android project's files, reading them as
 * text without a Gradle build. Imports found in the sources are reduced to package names, and
 * those whose manifest declares Android code become one test case each. Other tests compare the
 * plugin list with the dependencies in both directions and hold the manifest's permissions and the
 * shared folders to exact lists.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android project must carry every Capacitor plugin the app uses: a plugin missing there makes
// its host methods answer "missing" on the phone without any other sign. `npx cap sync android`
// writes these files.

const root = join(import.meta.dirname, '..', '..');
/**
 * Paths count from the project root, two folders above this one, so the working directory does not
 * matter.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Returns paths relative to the root, as `read` expects. Test files are left out; otherwise the
 * last test would find its forbidden names in this very file.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

/** The package a bare import names: "@scope/name" or "name". */
function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

function isAndroidPlugin(pkg: string): boolean {
  // A package without a manifest in `node_modules` makes this throw instead of counting as no
  // plugin.
  const manifest: unknown = JSON.parse(read(join('node_modules', pkg, 'package.json')));
  const capacitor: unknown = typeof manifest === 'object' && manifest !== null ? Reflect.get(manifest, 'capacitor') : undefined;
  return typeof capacitor === 'object' && capacitor !== null && 'android' in capacitor;
}

/** Every Capacitor plugin with Android code that the app's sources import. */
function importedPlugins(): Map<string, string> {
  // Maps each plugin to the first file found importing it, which the test title then shows.
  const plugins = new Map<string, string>();
  for (const file of sourceFiles('src')) {
    // Matches `from '…'` and `import('…')`, so one of the two groups is set. The first character
    // may not be a dot, which leaves relative imports out.
    for (const match of read(file).matchAll(/\bfrom\s+'([^'.][^']*)'|\bimport\(\s*'([^'.][^']*)'\s*\)/g)) {
      const pkg = packageOf(match[1] ?? match[2] ?? '');
      if (!plugins.has(pkg) && isAndroidPlugin(pkg)) plugins.set(pkg, file);
    }
  }
  return plugins;
}

const listed: string[] = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((plugin) => plugin.pkg);
const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
const gradleSettings = read('android/capacitor.settings.gradle');
const gradleBuild = read('android/app/capacitor.build.gradle');

/** Capacitor's Gradle project name of a plugin package. */
const gradleName = (pkg: string) => pkg.replace(/^@/, '').replaceAll('/', '-');

describe('the Android project', () => {
  // Runs while tests are collected, because `it.each` needs its cases before any test starts.
  const imported = importedPlugins();

  it('finds the plugins of the phone host among the imports', () => {
    // Guards the scan itself: if it found nothing, the test below would have no cases and could
    // not fail.
    expect([...imported.keys()]).toEqual(expect.arrayContaining(['@capgo/capacitor-native-biometric', '@capacitor/share', '@capacitor/filesystem']));
  });

  it.each([...imported].map(([pkg, file]) => ({ pkg, file })))('lists $pkg (imported by $file)', ({ pkg }) => {
    expect(dependencies, 'a plugin the app imports is a dependency').toContain(pkg);
    expect(listed, 'run `npx cap sync android`').toContain(pkg);
    expect(gradleSettings).toContain(`include ':${gradleName(pkg)}'\nproject(':${gradleName(pkg)}').projectDir = new File('../node_modules/${pkg}/android')`);
    expect(gradleBuild).toContain(`implementation project(':${gradleName(pkg)}')`);
  });

  it('lists no plugin that is not a dependency, and every plugin that is', () => {
    // Also covers dependencies that no source imports. Sorting copies leaves the shared `listed`
    // array as it was.
    const pluginDependencies = dependencies.filter((pkg) => isAndroidPlugin(pkg));
    expect([...listed].sort()).toEqual([...pluginDependencies].sort());
  });

  it('asks for the permissions of biometrics and notifications, and for storage only where Android needs it', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The version limit is optional, so an entry reads 'INTERNET' or 'READ_EXTERNAL_STORAGE up to
    // 29'. A lost limit therefore fails the comparison, as does an added permission.
    const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"(?:\s+android:maxSdkVersion="(\d+)")?/g)].map(
      ([, name, maxSdk]) => (maxSdk === undefined ? name : `${name} up to ${maxSdk}`),
    );
    expect(permissions.sort()).toEqual(
      ['INTERNET', 'USE_BIOMETRIC', 'POST_NOTIFICATIONS', 'READ_EXTERNAL_STORAGE up to 29', 'WRITE_EXTERNAL_STORAGE up to 29'].sort(),
    );
  });

  it('lets the file provider hand out only folders of the app itself', () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Without this reference, the folder list checked below would say nothing about what the
    // manifest uses.
    expect(manifest).toContain('android:resource="@xml/file_paths"');
    const entries = [...paths.matchAll(/<([\w-]+-path)\s+name="[^"]*"\s+path="([^"]*)"\s*\/>/g)].map(([, kind, path]) => `${kind} ${path}`);
    // external-path and root-path would reach other apps' files on the shared storage.
    expect(entries.sort()).toEqual(['cache-path .', 'external-files-path .']);
    // The pattern above needs `name` and `path` in a fixed order; this one looks at the tag alone,
    // however its attributes are written.
    expect(paths).not.toMatch(/<(external|root|external-media)-path\b/);
  });

  it('serves no host channel over a native plugin of its own', () => {
    // A plain text search, so a mention in a comment or string fails too; the failure message
    // names the file.
    for (const name of ['NoltShare', 'NoltInvoiceDocuments', 'NoltReceiptScan']) {
      for (const file of sourceFiles('src')) expect(read(file), file).not.toContain(name);
    }
  });
});
