// The application's own pictures, found by the asset names the screens use
// ("assets/images/head/user_1.png"). The drawings are ours and mostly SVG, so a name is
// looked up without its extension.
const bundled = import.meta.glob('../../assets/**/*.{svg,png,webp}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
}) as Record<string, string>

const byName = new Map<string, string>()
for (const [path, url] of Object.entries(bundled)) {
  byName.set(withoutExtension(path.replace(/^(\.\.\/)+/, '')), url)
}

function withoutExtension(name: string): string {
  return name.replace(/\.[a-z]+$/, '')
}

/** The address of an asset picture, or undefined when the app ships none by that name. */
export function assetPicture(name: string): string | undefined {
  return byName.get(withoutExtension(name))
}
