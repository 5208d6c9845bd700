// The Chinese face is split by the font package into about a hundred unicode-range slices per
// weight; their declarations alone are ~100 KB of gzipped CSS. Loading them after the first
// frame keeps that off the critical path: the first screen draws in the system face and swaps
// (`font-display: swap`), and the browser still fetches only the slices the page's text needs.
export async function loadAppFonts(): Promise<void> {
  await Promise.all([import('@fontsource/noto-sans-sc/400.css'), import('@fontsource/noto-sans-sc/500.css')])
}
