const files = import.meta.glob('../assets/images/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, '');
  byName.set(base, url);
}

/** The URL of an app image named as "assets/images/x.png" (or just "x.png"); "" when the app has none. */
export function assetUrl(name: string): string {
  const file = name.slice(name.lastIndexOf('/') + 1);
  return byName.get(file.replace(/\.[^.]+$/, '')) ?? '';
}
