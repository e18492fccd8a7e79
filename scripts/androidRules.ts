// The rules the Android check applies to a prebuilt project: every local native module has its
// source and is autolinked, the release manifest carries the network settings a self-hosted
// agent needs, and it asks for no permission the README does not list with a reason.

export type XmlElement = { name: string; attributes: Record<string, string> };

const TAG = /<([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*\/?>/g;
const ATTRIBUTE = /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/** The opening tags of an XML text with their attributes, comments left out. */
export function xmlElements(xml: string): XmlElement[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(TAG)].map((tag) => ({
    name: tag[1],
    attributes: Object.fromEntries(
      [...tag[2].matchAll(ATTRIBUTE)].map((a) => [a[1], a[2] ?? a[3] ?? '']),
    ),
  }));
}

const PERMISSION_TAGS = new Set(['uses-permission', 'uses-permission-sdk-23']);

/**
 * The permissions the merged manifest asks for: the app's own and every library's, less those
 * the app's manifest removes (`tools:node="remove"`, as blocked permissions are written).
 */
export function mergedPermissions(appManifest: string, libraryManifests: string[]): string[] {
  const asked = new Set<string>();
  const removed = new Set<string>();
  const read = (xml: string, own: boolean) => {
    for (const element of xmlElements(xml)) {
      if (!PERMISSION_TAGS.has(element.name)) continue;
      const name = element.attributes['android:name'];
      if (!name) continue;
      if (own && element.attributes['tools:node'] === 'remove') removed.add(name);
      else asked.add(name);
    }
  };
  read(appManifest, true);
  libraryManifests.forEach((xml) => read(xml, false));
  return [...asked].filter((name) => !removed.has(name)).sort();
}

/** Permissions listed in the README's table: rows whose first cell is `android.permission.X`. */
export function documentedPermissions(readme: string): Map<string, string> {
  const listed = new Map<string, string>();
  for (const row of readme.matchAll(
    /^\|\s*`([\w.]+\.permission\.[\w.]+)`\s*\|\s*([^|]*?)\s*\|/gm,
  )) {
    listed.set(row[1], row[2]);
  }
  return listed;
}

export function permissionProblems(asked: string[], documented: Map<string, string>): string[] {
  const problems: string[] = [];
  for (const name of asked) {
    const reason = documented.get(name);
    if (reason === undefined) problems.push(`o manifesto pede ${name}, que o README não lista`);
    else if (reason === '') problems.push(`o README lista ${name} sem dizer para quê`);
  }
  return problems;
}

/**
 * Checks the release manifest's network settings: a network security config that allows
 * cleartext and trusts both the system's and the user's certificate authorities, and no
 * manifest flag that turns cleartext off again.
 */
export function networkProblems(
  appManifest: string,
  readResourceXml: (name: string) => string | null,
): string[] {
  const application = xmlElements(appManifest).find((e) => e.name === 'application');
  if (!application) return ['o manifesto não tem <application>'];
  const problems: string[] = [];
  if (application.attributes['android:usesCleartextTraffic'] === 'false') {
    problems.push('o manifesto tem android:usesCleartextTraffic="false"');
  }
  const reference = application.attributes['android:networkSecurityConfig'];
  const name = /^@xml\/([\w.]+)$/.exec(reference ?? '')?.[1];
  if (!name)
    return [...problems, 'o manifesto não aponta android:networkSecurityConfig para @xml/…'];
  const xml = readResourceXml(name);
  if (xml === null) return [...problems, `falta res/xml/${name}.xml`];
  const base = /<base-config\b[^>]*>([\s\S]*?)<\/base-config>/.exec(
    xml.replace(/<!--[\s\S]*?-->/g, ''),
  );
  if (!base) return [...problems, `${name}.xml não tem <base-config>`];
  const [opening] = xmlElements(base[0]);
  if (opening.attributes.cleartextTrafficPermitted !== 'true') {
    problems.push(`${name}.xml não permite http simples (cleartextTrafficPermitted="true")`);
  }
  const sources = new Set(
    xmlElements(base[1])
      .filter((e) => e.name === 'certificates')
      .map((e) => e.attributes.src),
  );
  for (const src of ['system', 'user']) {
    if (!sources.has(src)) problems.push(`${name}.xml não confia nos certificados "${src}"`);
  }
  return problems;
}

export type LocalModule = {
  /** The folder that holds expo-module.config.json, relative to the project. */
  dir: string;
  /** Its android.modules: fully qualified class names. */
  classes: string[];
};

/**
 * A local module must have a build file and a source for each class it names, and each class
 * must be in what autolinking resolves for Android.
 */
export function moduleProblems(
  modules: LocalModule[],
  autolinkedClasses: Set<string>,
  exists: (path: string) => boolean,
): string[] {
  const problems: string[] = [];
  for (const module of modules) {
    if (!exists(`${module.dir}/android/build.gradle`)) {
      problems.push(`${module.dir}: falta android/build.gradle`);
    }
    for (const className of module.classes) {
      const relative = className.replace(/\./g, '/');
      const found = ['java', 'kotlin'].some((root) =>
        ['kt', 'java'].some((ext) =>
          exists(`${module.dir}/android/src/main/${root}/${relative}.${ext}`),
        ),
      );
      if (!found) problems.push(`${module.dir}: ${className} não tem código-fonte`);
      if (!autolinkedClasses.has(className)) {
        problems.push(`${module.dir}: ${className} não é ligado pelo autolinking`);
      }
    }
  }
  return problems;
}

type Resolved = { modules?: { projects?: { modules?: { classifier?: string }[] }[] }[] };

/** Class names in the JSON of `expo-modules-autolinking resolve -p android --json`. */
export function autolinkedClasses(resolved: Resolved): Set<string> {
  const names = new Set<string>();
  for (const module of resolved.modules ?? []) {
    for (const project of module.projects ?? []) {
      for (const entry of project.modules ?? []) if (entry.classifier) names.add(entry.classifier);
    }
  }
  return names;
}
